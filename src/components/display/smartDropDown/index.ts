export type { SmartDropdownProps } from './smartDropDown';
export { columnText, DropdownOptions, isColumnHighlighted, SmartDropdown } from './smartDropDown';
