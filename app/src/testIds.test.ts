/*
 * Guards the ids that tests use to find elements, in two ways. The first tests read the app's own
 * source text from disk and look for ids written as strings, so they also cover screens that no
 * test renders. The rest call the id builders with sample labels and compare the exact result,
 * which pins the format that other tests may search for. Changing how a slug is made, or writing
 * an id directly in a component, shows up here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as testIds from './testIds';
import {
  filterIds,
  idSlug,
  kitIds,
  optionSlug,
  partIds,
  placeholderIds,
  searchIds,
  shellIds,
  testIdFor,
  townIds,
} from './testIds';

/** Every fixed id the module names: the strings of its groups. */
function namedIds(): Set<string> {
  const names = new Set<string>();
  for (const group of Object.values(testIds)) {
    // The namespace object also holds plain functions such as idSlug; only objects can be groups.
    if (typeof group !== 'object' || group === null) continue;
    // Builder functions inside a group are passed over, as their ids depend on an argument.
    for (const value of Object.values(group)) if (typeof value === 'string') names.add(value);
  }
  return names;
}

/**
 * Walks the folder recursively and returns full paths of .ts and .tsx files. Test files are left
 * out because they may spell ids as strings, as the samples below do.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * An id given as a string where an element or kit component takes it: `testID="x"`, `testID: 'x'`,
 * `captionTestID={`x-${id}`}`, a default `testID = 'x'` or `?? 'x'`. An id built only from a given
 * one (`${testID}-x`) starts with `${` and is not matched.
 */
const literalId = /\w*(?:testID|TestID)\w*\??(?:\s*=\s*\{?|\s*:\s*|\s*\?\?\s*)\s*(['"`])(?!\$\{)[^'"`]*\1/g;

function literalIds(source: string): string[] {
  // matchAll works on a copy of the pattern, so the global flag leaves no position behind that
  // would make the next file start midway. Entry 0 is the whole match, with the property name in
  // front of the id.
  return [...source.matchAll(literalId)].map((match) => match[0]);
}

describe('test ids', () => {
  it('name every fixed id and id prefix the app writes as a literal', () => {
    const names = namedIds();
    const missing: string[] = [];
    for (const file of sourceFiles(__dirname)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/testID(?:Prefix)?="([^"]+)"/g)) {
        // Collects every miss with its file instead of stopping at the first, so a failure lists
        // all of them.
        if (!names.has(match[1])) missing.push(`${path.relative(__dirname, file)}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('are taken from the module, never written as strings in the app', () => {
    // testIds.ts itself is exempt, being the place where the strings belong. An id written
    // elsewhere fails even when the module names it.
    const written = sourceFiles(__dirname)
      .filter((file) => path.basename(file) !== 'testIds.ts')
      .flatMap((file) =>
        literalIds(readFileSync(file, 'utf8')).map((id) => `${path.relative(__dirname, file)}: ${id}`),
      );
    expect(written).toEqual([]);
  });

  // The match ends at the closing quote, so the template case comes back without its final brace.
  // The last three samples must give nothing: a call has no quote after the brace, a template
  // starting with a given id is excluded by the lookahead, and a prop type has no quoted value.
  it.each([
    ['an attribute', '<View testID="home-screen" />', ['testID="home-screen"']],
    ['an option of a dialog', "openDialog({ testID: 'logout-dialog' })", ["testID: 'logout-dialog'"]],
    ['a default', "function Pill({ testID = 'pill' }) {}", ["testID = 'pill'"]],
    ['an id built on a fixed head', 'testID={`member-card-${id}`}', ['testID={`member-card-${id}`']],
    ['a caption id', "captionTestID: 'town-count'", ["captionTestID: 'town-count'"]],
    ['a fallback', "const id = options.testID ?? 'dialog';", ["testID ?? 'dialog'"]],
    ['an id from the module', 'testID={searchIds.memberCard(id)}', []],
    ['a part of a given id', 'testID={`${testID}-clear`}', []],
    ['a prop type', 'testID?: string;', []],
  ])('find %s written as a string', (_case, source, expected) => {
    expect(literalIds(source)).toEqual(expected);
  });

  // Letters are lowered, runs of other characters become one hyphen and none is left at the ends.
  // A label of symbols only gives an empty slug, which the builders must handle themselves.
  it.each([
    ['Rajkot', 'rajkot'],
    ['  New Delhi (East) ', 'new-delhi-east'],
    ['—', ''],
  ])('the town %j gives the slug %j', (town, expected) => {
    expect(idSlug(town)).toBe(expected);
  });

  // The final sign is spelled out as a word, while inner spaces become hyphens as usual.
  it.each([
    ['A+', 'a-plus'],
    ['A-', 'a-minus'],
    ['AB+', 'ab-plus'],
    ['O-', 'o-minus'],
    ['All blood groups', 'all-blood-groups'],
  ])('the option %j gives %j, so the sign tells groups apart', (label, expected) => {
    expect(optionSlug(label)).toBe(expected);
  });

  // Several rows pin what happens when a slug comes out empty: a town becomes town-none, an option
  // uses the number passed as its third argument, as in option-3, and a button keeps just its
  // prefix. Others pin word breaks: both myHomeTown and daughter_in_law end up hyphenated.
  it.each([
    ['a town with spaces and brackets', townIds.group('Navsari (Rural)'), 'town-navsari-rural'],
    ['a member without a home town', townIds.group(''), 'town-none'],
    ['a town of symbols only', townIds.group('—'), 'town-none'],
    ['the "All" segment of a town', townIds.all('Surat'), 'town-surat-heads-all'],
    ['the "Heads" segment of a town', townIds.headsOnly('Surat'), 'town-surat-heads-heads'],
    [
      'a positive blood group',
      partIds.option(filterIds.bloodGroup, 'A+', 1),
      'filter-blood-group-option-a-plus',
    ],
    [
      'a negative blood group',
      partIds.option(filterIds.bloodGroup, 'A-', 2),
      'filter-blood-group-option-a-minus',
    ],
    [
      'an option without letters',
      partIds.option(filterIds.bloodGroup, '—', 3),
      'filter-blood-group-option-3',
    ],
    ['a gender', filterIds.gender('Female'), 'filter-gender-female'],
    ['the home-town quick filter', searchIds.quickFilter('myHomeTown'), 'quick-filter-my-home-town'],
    ['a placeholder screen', placeholderIds.screen('Event details'), 'placeholder-event-details'],
    ['an admin tab', shellIds.adminTab('users'), 'admin-tab-users'],
    [
      'a form option by its value',
      partIds.valueOption('family-relation', 'daughter_in_law'),
      'family-relation-option-daughter-in-law',
    ],
    [
      'a form option with a plus',
      partIds.valueOption('profile-blood-group', 'AB+'),
      'profile-blood-group-option-ab-plus',
    ],
    ['a button by its label', kitIds.button('Sign in'), 'btn-sign-in'],
    ['a button without letters', testIdFor('btn', '…'), 'btn'],
    ['a text field without a label', kitIds.textField(''), 'field-text'],
    ['a dialog part', partIds.confirm('logout-dialog'), 'logout-dialog-confirm'],
  ])('build the id of %s as the screens do', (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});
