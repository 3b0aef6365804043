/** A stable test id from a visible label: `testIdFor('btn', 'Sign in')` → `btn-sign-in`. */
export function testIdFor(prefix: string, label: string): string {
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.length > 0 ? `${prefix}-${slug}` : prefix;
}
