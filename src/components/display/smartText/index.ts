export type { SmartTextProps } from './smartText';
export { SmartText } from './smartText';
