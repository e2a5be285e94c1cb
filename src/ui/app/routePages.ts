/**
 * The source file each route's page chunk starts at, for the build's boot script that preloads the
 * first page; `routes.tsx` imports the same files.
 */
export const ROUTE_PAGES: Readonly<Record<string, string>> = {
  '/mine': 'src/ui/mine/index.ts',
  '/home': 'src/ui/home/index.ts',
  '/aboutUs': 'src/ui/about/aboutPage.tsx',
};
