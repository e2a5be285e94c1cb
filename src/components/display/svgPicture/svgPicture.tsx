import styles from './svgPicture.module.css';

export interface SvgPictureProps {
  /** The picture's SVG markup: one of the module's own files, imported with "?raw". */
  svg: string | undefined;
  className?: string;
  /** Read out as the picture's name; without one the picture is decoration. */
  label?: string;
}

const compact = new Map<string, string>();

/** The markup without comments and the blanks between tags, which would be text of the page. */
function compacted(svg: string): string {
  let result = compact.get(svg);
  if (result === undefined) {
    result = svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .trim();
    compact.set(svg, result);
  }
  return result;
}

/**
 * One of the module's own SVG pictures, drawn inline. As an <img>, every SVG picture builds a
 * document of its own (parse, style, layout, paint), which cost the profile's first frame more
 * than the rest of the page did; inline it is a few more elements of the page.
 */
export function SvgPicture({ svg, className, label }: SvgPictureProps) {
  return (
    <span
      className={className ? `${styles.picture} ${className}` : styles.picture}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // Build-time files of this module, never outside text.
      dangerouslySetInnerHTML={svg ? { __html: compacted(svg) } : undefined}
    />
  );
}
