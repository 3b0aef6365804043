/** Fetches the glyphs beyond the first page's (the web build splits `iconPathsRest` off the main bundle). */
export const fetchRestIconPaths = () => import('@/widgets/iconPathsRest');
