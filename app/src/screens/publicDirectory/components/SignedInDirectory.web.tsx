/**
 * The signed-in face of the public directory, fetched with the on-demand pages: a visitor, for whom the
 * page is first shown, sees only the sign-in card, so the lists and filters stay off the main bundle.
 */
import { lazyRoute } from '@/navigation/lazyRoute';
import { loadOnDemandScreens } from '@/navigation/loadOnDemandScreens';

export const SignedInDirectory = lazyRoute(() => loadOnDemandScreens().then((m) => m.BrowsableDirectory));
