import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as testIds from './testIds';
import { filterIds, partIds, placeholderIds, searchIds, shellIds, townIds } from './testIds';

/** Every fixed id the module names: the strings of its groups. */
function namedIds(): Set<string> {
  const names = new Set<string>();
  for (const group of Object.values(testIds)) {
    if (typeof group !== 'object' || group === null) continue;
    for (const value of Object.values(group)) if (typeof value === 'string') names.add(value);
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('test ids', () => {
  it('name every fixed id and id prefix the app writes as a literal', () => {
    const names = namedIds();
    const missing: string[] = [];
    for (const file of sourceFiles(__dirname)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/testID(?:Prefix)?="([^"]+)"/g)) {
        if (!names.has(match[1])) missing.push(`${path.relative(__dirname, file)}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });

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
  ])('build the id of %s as the screens do', (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});
