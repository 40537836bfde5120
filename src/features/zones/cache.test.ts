/*
 * Drives `createZoneCache` with a scripted source and a clock moved by hand, so that keeping times
 * are tested to the millisecond without waiting. `setup` hands out one answer for each ask and
 * notes the system asked for, so `asked` tells whether a load was served from what was kept.
 */
import { MAX_ZONES } from '../../data/bounds';
import { testZone } from '../../../test/vehicles';
import { createZoneCache, MIN_ZONES_MS, STATED_ZONES_MS, ZONES_AREA_M } from './cache';
import type { ZoneAnswer } from './types';
import type { Zone } from './zones';

const HERE = { lat: 59.915, lon: 10.75 };
// About 4.5 km north: past the area a bounded system's zones serve.
const FAR = { lat: 59.955, lon: 10.75 };

/**
 * An `Error` in the list is thrown, anything else returned as it is, malformed or not. Once the
 * list is used up the source gives undefined, which the cache rejects as malformed.
 */
function setup(answers: (Zone[] | ZoneAnswer | Error | unknown)[]) {
  let now = 1_750_000_000_000;
  const asked: string[] = [];
  const cache = createZoneCache(
    async (systemId) => {
      asked.push(systemId);
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a as Zone[];
    },
    () => now,
  );
  return { cache, asked, pass: (ms: number) => (now += ms) };
}

const park = testZone({ name: 'park' });

test.each<[string, Zone[] | ZoneAnswer, number]>([
  ["Entur's, which tell no time, for the stated time", [park], STATED_ZONES_MS],
  ["a feed's for their ttl", { zones: [park], ttlMs: 300_000 }, 300_000],
  ["a feed's with ttl 0 for the least time", { zones: [park], ttlMs: 0 }, MIN_ZONES_MS],
])('zones are kept: %s, then asked for again', async (_, answer, keptMs) => {
  const t = setup([answer, [park]]);
  expect(await t.cache.load('s', HERE)).toEqual([park]);
  // Zones are fresh while `now() < until`: with a ttl of 300,000 they still serve at 299,999 and
  // are asked for again at 300,000.
  t.pass(keptMs - 1);
  expect(t.cache.fresh('s', HERE)).toBe(true);
  await t.cache.load('s', HERE);
  expect(t.asked).toEqual(['s']);
  t.pass(1);
  expect(t.cache.fresh('s', HERE)).toBe(false);
  // Past their time they are still there to draw while asked for again.
  expect(t.cache.peek('s', HERE)).toEqual([park]);
  await t.cache.load('s', HERE);
  expect(t.asked).toEqual(['s', 's']);
});

test('one ask at a time for a system, each system its own', async () => {
  const t = setup([[park], []]);
  // Started without awaiting, so the second load meets the first one's pending promise and gets
  // the same array, even though its point is another.
  const [a, b, c] = [t.cache.load('s', HERE), t.cache.load('s', FAR), t.cache.load('t', HERE)];
  expect(await a).toBe(await b);
  expect(await c).toEqual([]);
  expect(t.asked).toEqual(['s', 't']);
});

test('a failed or malformed answer keeps what was kept', async () => {
  // The failed ask is cleared when it ends, so the next load asks again and meets the third
  // answer.
  const t = setup([[park], new Error('HTTP 503'), { zones: 7 }]);
  await t.cache.load('s', HERE);
  t.pass(STATED_ZONES_MS);
  await expect(t.cache.load('s', HERE)).rejects.toThrow('HTTP 503');
  await expect(t.cache.load('s', HERE)).rejects.toThrow('Malformed zones');
  expect(t.cache.peek('s', HERE)).toEqual([park]);
});

test('a system kept whole serves everywhere; one past the bounds only around its point', async () => {
  // One zone above the bound: the list is cut to `MAX_ZONES`, and being more than half full it is
  // not taken as whole.
  const many = Array.from({ length: MAX_ZONES + 1 }, (_, i) => testZone({ name: `z${i}` }));
  const t = setup([[park], many, [park]]);
  await t.cache.load('whole', HERE);
  expect(t.cache.peek('whole', FAR)).toEqual([park]);
  await t.cache.load('big', HERE);
  expect(t.cache.peek('big', HERE)).toHaveLength(MAX_ZONES);
  // 100 m inside the limit: 2,900 m at about 111,200 m to a degree of latitude is some 0.026
  // degrees north.
  expect(
    t.cache.peek('big', { lat: HERE.lat + (ZONES_AREA_M - 100) / 111_200, lon: HERE.lon }),
  ).not.toBeNull();
  expect(t.cache.peek('big', FAR)).toBeNull();
  expect(await t.cache.load('big', FAR)).toEqual([park]);
  expect(t.asked).toEqual(['whole', 'big', 'big']);
});

// The missing source shows up as a rejected promise, not as a throw from `load` itself.
test('without a source every load fails, and nothing is kept', async () => {
  const cache = createZoneCache(undefined, () => 0);
  await expect(cache.load('s', HERE)).rejects.toThrow('No zones source');
  expect(cache.peek('s', HERE)).toBeNull();
});
