/** A slug for test ids built from data (town names, labels). */
export function slug(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A slug that keeps "A+" and "A-" apart (blood groups differ only in their sign). */
export function optionSlug(label: string): string {
  return slug(label.replace(/\+/g, ' plus ').replace(/-(?=\s|$)/g, ' minus '));
}
