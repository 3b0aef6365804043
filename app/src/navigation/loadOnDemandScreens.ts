import { loadRestIcons } from '@/widgets/iconPathsLoader';

/**
 * Fetches the file of the on-demand pages (the web build splits `onDemandScreens` off the main bundle)
 * together with the glyphs beyond the first page's, so a page opens with its icons drawn.
 */
export const loadOnDemandScreens = () =>
  Promise.all([import('@/navigation/onDemandScreens'), loadRestIcons()]).then(([screens]) => screens);
