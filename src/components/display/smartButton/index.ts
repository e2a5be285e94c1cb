export type { Insets } from './insets';
export { insetsCss, lengthCss } from './insets';
export type { SmartButtonProps } from './smartButton';
export { SmartButton } from './smartButton';
