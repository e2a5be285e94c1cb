export { MinePage, MinePagePageState } from './minePage';
