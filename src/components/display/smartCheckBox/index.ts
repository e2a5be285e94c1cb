export type { SmartCheckBoxProps, SmartCheckBoxSize } from './smartCheckBox';
export { SmartCheckBox } from './smartCheckBox';
