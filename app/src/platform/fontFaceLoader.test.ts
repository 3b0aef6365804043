/*
 * Runs the font loader against an in-memory host, so no browser, font file or real timer takes
 * part. The fake host numbers the faces it creates for a family and fails the early ones, while
 * the pause function handed to the loader decides when a retry goes ahead. Each loader test starts
 * its sources, lets the waiting promises run through settle, and then reads isReady and the fake's
 * records.
 */
import { FontFaceLoader, type FontSource, maxRetryDelayMs, retryDelayMs } from '@/platform/fontFaceLoader';

interface Face {
  source: FontSource;
  attempt: number;
}

/** A browser whose font fetches fail a given number of times per family before they succeed. */
function fakeBrowser(failures: Record<string, number>) {
  const added = new Set<Face>();
  const tries: Record<string, number> = {};
  const pauses: number[] = [];
  const host = {
    create: (source: FontSource): Face => {
      // Attempts count from 1 per family, not per face: two weights of one family share this
      // counter.
      tries[source.family] = (tries[source.family] ?? 0) + 1;
      return { source, attempt: tries[source.family] };
    },
    load: async (face: Face) => {
      // With failures of 3, attempts 1 to 3 throw and attempt 4 loads; a family without an entry
      // loads at once.
      if (face.attempt <= (failures[face.source.family] ?? 0)) throw new Error('network error');
    },
    add: (face: Face) => added.add(face),
    remove: (face: Face) => added.delete(face),
  };
  return { host, added, tries, pauses };
}

const settle = async () => {
  // Each turn lets queued promise callbacks run. Fifty are plenty for the few awaits of a retry
  // round, and no timer is involved, so a pause that really waited would not end here.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

const icons: FontSource = { family: 'material', url: '/m.ttf', display: 'block' };
const inter = (weight: string): FontSource => ({
  family: 'Inter',
  weight,
  url: `/${weight}.ttf`,
  display: 'swap',
});

describe('the web fonts', () => {
  test('a face that fails is dropped and tried again after a growing pause until it loads', async () => {
    const browser = fakeBrowser({ material: 3 });
    // Notes the requested pause and resolves at once, so three retries take no real time.
    const loader = new FontFaceLoader(browser.host, async (ms) => {
      browser.pauses.push(ms);
    });
    const heard = jest.fn();
    loader.addListener(heard);
    loader.start([icons]);
    await settle();
    expect(browser.tries.material).toBe(4);
    expect(browser.pauses).toEqual([1000, 2000, 4000]);
    expect([...browser.added].map((f) => f.attempt)).toEqual([4]);
    expect(loader.isReady('material')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('the pause grows to at most 30 seconds and never gives up', () => {
    // Attempt 4 gives 1000 × 16 = 16000; attempt 5 would give 32000 and is cut to 30000.
    expect([0, 1, 4, 5, 20].map(retryDelayMs)).toEqual([1000, 2000, 16000, maxRetryDelayMs, maxRetryDelayMs]);
  });

  test('a family is ready only once every one of its faces is in', async () => {
    const browser = fakeBrowser({});
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const load = browser.host.load;
    browser.host.load = async (face: Face) => {
      // Only weight 800 waits, so Inter has one of its two faces in when it is first checked.
      if (face.source.weight === '800') await held;
      return load(face);
    };
    const loader = new FontFaceLoader(browser.host, async () => undefined);
    loader.start([inter('500'), inter('800'), icons]);
    await settle();
    expect(loader.isReady('material')).toBe(true);
    expect(loader.isReady('Inter')).toBe(false);
    release();
    await settle();
    expect(loader.isReady('Inter')).toBe(true);
  });

  test('coming back online cuts the pause short', async () => {
    const browser = fakeBrowser({ material: 1 });
    // The pause is the wake promise itself, so nothing but retryNow can end it.
    const loader = new FontFaceLoader(browser.host, (_ms, wake) => wake);
    loader.start([icons]);
    await settle();
    expect(loader.isReady('material')).toBe(false);
    loader.retryNow();
    await settle();
    expect(loader.isReady('material')).toBe(true);
  });
});
