/**
 * The public directory's rules: its inputs, when they call for the flat list instead of the town
 * accordions, what that search asks of the server, and what the app keeps of its reply.
 */
import type { PublicUserCard } from '@/data/DirectoryApi';
import type { PublicQuery } from '@/data/usePublicSearch';
import {
  activeFilterCount,
  emptyFilters,
  filterParams,
  type FilterValues,
  matchesClientFilters,
  publicDirectoryFilters,
} from '@/widgets/filters/searchFilters';

export type PublicFilterKey = (typeof publicDirectoryFilters)[number];

/** The search text and the filters of the public directory. */
export interface PublicInputs extends FilterValues<PublicFilterKey> {
  text: string;
}

export const emptyInputs: PublicInputs = { text: '', ...emptyFilters(publicDirectoryFilters) };

/** The filter sheet's answer: name, town, qualification and occupation, trimmed. */
export interface _PublicFilterResult extends FilterValues<PublicFilterKey> {
  name: string;
}

export function _hasFlatInputs(i: PublicInputs): boolean {
  return i.text.trim() !== '' || activeFilterCount(publicDirectoryFilters, i) > 0;
}

export function _activeFilterCount(i: PublicInputs): number {
  return activeFilterCount(publicDirectoryFilters, i);
}

/** The client-side test of the flat list; the server already applied the name and the town. */
export function _cardMatches(i: PublicInputs, card: PublicUserCard): boolean {
  return matchesClientFilters(publicDirectoryFilters, i, card, new Date());
}

/** The flat search the inputs ask for: the town, and the trimmed text as `q` (none when empty). */
export function flatQueryFor(i: PublicInputs): PublicQuery {
  const q = i.text.trim();
  return { town: filterParams(publicDirectoryFilters, i).town ?? null, q: q === '' ? null : q };
}

/** After a chip's cross or the sheet: the flat list while any input is set, else the accordions. */
export function flatOrAccordions(i: PublicInputs): PublicQuery | null {
  return _hasFlatInputs(i) ? flatQueryFor(i) : null;
}

/**
 * After enter (or the cross in the box): the flat list for a text or a town; a qualification or an
 * occupation alone brings the accordions back, the chips staying.
 */
export function afterSubmit(i: PublicInputs): PublicQuery | null {
  return i.text.trim() === '' && i.town === null ? null : flatQueryFor(i);
}

export function sameQuery(a: PublicQuery | null, b: PublicQuery | null): boolean {
  return a === b || (a !== null && b !== null && a.town === b.town && a.q === b.q);
}

export function memberCountText(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}
