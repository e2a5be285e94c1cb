export type { NavigationHeaderProps, NavigationIconAction } from './navigationHeader';
export { BackArrowIcon, NavigationHeader } from './navigationHeader';
