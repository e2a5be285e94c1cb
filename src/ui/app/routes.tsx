import type { RouteTable } from '../../orvane';
import { AboutPage } from '../about/aboutPage';
import { PlaceholderPage } from './placeholderPage';

/** The module's routes, in this order; each page reads its own route arguments. */
export const routes: RouteTable = {
  '/mine': () => <PlaceholderPage title="/mine" />,
  '/home': () => <PlaceholderPage title="/home" />,
  '/aboutUs': () => <AboutPage />,
};
