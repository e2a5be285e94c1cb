export { HomePage, HomePageState } from './homePage';
