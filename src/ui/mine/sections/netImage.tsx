import { useState } from 'react';

export interface NetImageProps {
  src: string | undefined;
  className?: string;
  alt?: string;
}

/** A network picture whose place stays empty while it is missing or fails to load. */
export function NetImage({ src, className, alt = '' }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const failed = !src || failedSrc === src;
  return (
    <img
      className={className}
      src={src || undefined}
      alt={alt}
      aria-hidden={alt === '' ? true : undefined}
      style={failed ? { visibility: 'hidden' } : undefined}
      onError={() => setFailedSrc(src)}
      decoding="async"
    />
  );
}
