/** Fetches the file of the on-demand pages (the web build splits `onDemandScreens` off the main bundle). */
export const loadOnDemandScreens = () => import('@/navigation/onDemandScreens');
