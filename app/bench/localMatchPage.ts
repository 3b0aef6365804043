/**
 * The local match alone, in a browser page: bundled for the page by the end-to-end benchmark (e2e/bench/localMatch.ts),
 * which throttles the page's CPU. `load` builds the index from a snapshot as a sync does; `run` times each keystroke's
 * search over it, in the page's own clock.
 */
import { applyDirectoryFeed, directoryFeedFromJson } from '@/data/localDirectory/directoryFeed';
import { LocalDirectory } from '@/data/localDirectory/LocalDirectory';
import { asList } from '@/models/json';
import { AppUser, FamilyMember } from '@/models/user';

import { BENCH_TOWN, keystrokeSearches } from './keystrokeSearches';

export interface LocalMatchPage {
  /** Builds the copy; answers the number of people and the build's time in ms. */
  load: (snapshot: string, user: unknown, family: unknown) => { people: number; buildMs: number };
  /** Each keystroke's search `rounds` times: the times in ms. */
  run: (rounds: number) => number[];
}

let copy: LocalDirectory | null = null;
let me: AppUser | null = null;

const page: LocalMatchPage = {
  load(snapshot, user, family) {
    me = AppUser.fromJson(user);
    me.family.push(...asList(family).map((f) => FamilyMember.fromJson(f)));
    const started = performance.now();
    copy = new LocalDirectory(applyDirectoryFeed([], directoryFeedFromJson(JSON.parse(snapshot) as unknown)));
    return { people: copy.size, buildMs: performance.now() - started };
  },
  run(rounds) {
    if (copy === null || me === null) throw new Error('load first');
    const searches = keystrokeSearches(BENCH_TOWN);
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      for (const search of searches) {
        const started = performance.now();
        copy.search(search, { me });
        times.push(performance.now() - started);
      }
    }
    return times;
  },
};

(globalThis as { localMatch?: LocalMatchPage }).localMatch = page;
