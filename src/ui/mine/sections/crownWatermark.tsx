const crownPath =
  'M11.562 3.266C11.75 2.91 12.25 2.91 12.438 3.266L15.39 8.87C15.75 9.54 16.54 9.77 17.17 9.47' +
  'L21.183 5.5C21.49 5.19 22.01 5.37 22.081 5.81L19.247 16.056C19.07 16.69 18.49 17.14 17.834 17.14' +
  'L5.81 17.14C5.15 17.14 4.57 16.69 4.393 16.056L1.559 5.81C1.63 5.37 2.15 5.19 2.457 5.5' +
  'L6.47 9.47C7.1 9.77 7.89 9.54 8.25 8.87Z';

/** Gold at about 12.5 % opacity (ARGB 0x20B8862B). */
export const crownColor = 'rgba(184, 134, 43, 0.125)';

export interface CrownWatermarkProps {
  className?: string;
}

/** The crown drawn from a 24 × 24 box, stretched to whatever box it is given; it ignores touches. */
export function CrownWatermark({ className }: CrownWatermarkProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      style={{ pointerEvents: 'none' }}
      data-testid="crown-watermark"
    >
      <path d={crownPath} fill={crownColor} />
      <path d="M5 21H19" stroke={crownColor} strokeWidth={2} strokeLinecap="round" fill="none" />
    </svg>
  );
}
