/**
 * The glyphs beyond the first page's, fetched once: with the on-demand pages, or by the first icon that
 * needs one before they came. A failed fetch is not kept; the next asker fetches again.
 */
import { Notifier } from '@/lib/Notifier';
import { fetchRestIconPaths } from '@/widgets/iconPathsFetch';
import type * as RestModule from '@/widgets/iconPathsRest';
import type { TwIconSource } from '@/widgets/TwIcon';

type RestPaths = typeof RestModule;

let rest: RestPaths | null = null;
let pending: Promise<void> | null = null;

/** Notifies once, when the fetched glyphs are in. */
export const restIconsArrived = new Notifier();

export function loadRestIcons(): Promise<void> {
  pending ??= fetchRestIconPaths().then(
    (paths) => {
      rest = paths;
      restIconsArrived.notifyListeners();
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The path of a glyph from the fetched file, or null while it has not come. */
export function restIconPath(icon: TwIconSource): string | null {
  if (rest === null) return null;
  return (
    (typeof icon === 'string' ? rest.restMaterialPaths[icon] : rest.restCommunityPaths[icon.community]) ??
    null
  );
}
