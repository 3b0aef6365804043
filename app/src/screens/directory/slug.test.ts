/*
 * Pins the exact slugs for town names and option labels, including a name with no usable
 * characters, which gives an empty string, and trailing signs, which become words.
 */
import { optionSlug, slug } from '@/screens/directory/slug';

test.each([
  ['Rajkot', 'rajkot'],
  ['  New Delhi (East) ', 'new-delhi-east'],
  ['—', ''],
])('the town %j gives the slug %j', (town, expected) => {
  expect(slug(town)).toBe(expected);
});

test.each([
  ['A+', 'a-plus'],
  ['A-', 'a-minus'],
  ['AB+', 'ab-plus'],
  ['O-', 'o-minus'],
  ['All blood groups', 'all-blood-groups'],
])('the option %j gives %j, so the sign tells groups apart', (label, expected) => {
  expect(optionSlug(label)).toBe(expected);
});
