const two = (n: number) => String(n).padStart(2, '0');

/** The booking countdown's texts. */
export interface CountTexts {
  /** Whole hours left, "" under an hour (the card then reads minutes and seconds only). */
  hours: string;
  /** Minutes within the hour, two digits. */
  minutes: string;
  /** Seconds within the minute, two digits. */
  seconds: string;
}

/** The countdown's texts for a number of seconds left; negative or fractional counts are cut. */
export function parseCountTime(seconds: number): CountTexts {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.floor(s / 3600);
  return {
    hours: hours > 0 ? String(hours) : '',
    minutes: two(Math.floor((s % 3600) / 60)),
    seconds: two(s % 60),
  };
}
