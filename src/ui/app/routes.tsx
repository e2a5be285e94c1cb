import type { RouteTable } from '../../orvane';
import { AboutPage } from '../about/aboutPage';
import { MinePage } from '../mine';
import { PlaceholderPage } from './placeholderPage';

/** The module's routes, in this order; each page reads its own route arguments. */
export const routes: RouteTable = {
  '/mine': () => <MinePage />,
  '/home': () => <PlaceholderPage title="/home" />,
  '/aboutUs': () => <AboutPage />,
};
