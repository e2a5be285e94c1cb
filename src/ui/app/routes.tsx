import type { RouteTable } from '../../orvane';
import { AboutPage } from '../about/aboutPage';
import { HomePage } from '../home';
import { MinePage } from '../mine';

/** The module's routes, in this order; each page reads its own route arguments. */
export const routes: RouteTable = {
  '/mine': () => <MinePage />,
  '/home': () => <HomePage />,
  '/aboutUs': () => <AboutPage />,
};
