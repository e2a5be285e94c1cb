export { homeLoadFinished } from '../../homeLoadState';
