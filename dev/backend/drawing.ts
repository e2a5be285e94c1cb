/** A demo picture as drawn: SVG, sent as it is or rendered to PNG as a real image host sends photos. */
export interface Drawing {
  svg: string;
  format: 'png' | 'svg';
}

export const png = (svg: string): Drawing => ({ svg, format: 'png' });
export const vector = (svg: string): Drawing => ({ svg, format: 'svg' });
