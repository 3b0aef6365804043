/** Conditional GETs: whether a request's If-None-Match names a reply's ETag. */

/** Weak comparison, as for a GET: `W/` is ignored on both sides, and `*` names any tag. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === bare);
}
