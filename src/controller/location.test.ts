import { flyToCommand, setVehiclesCommand } from '../map/bridge';
import { flush, setup, WORDS_EN } from '../../test/controller';
import { OSLO } from '../data/geo';
import {
  FIX_RETRY_MS,
  FIX_WAIT_MS,
  FLY_ZOOM,
  LAST_KNOWN_AGE_MS,
  LAST_KNOWN_WAIT_MS,
  WATCH,
} from './location';

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

async function granted() {
  const t = setup();
  t.location.answerPermission(true);
  await flush();
  return t;
}

test('a grant asks for the last known position, then for one precise current fix', async () => {
  const t = await granted();
  expect(t.location.lastKnown.map((k) => k.maxAge)).toEqual([LAST_KNOWN_AGE_MS]);
  expect(t.location.fixes.map((f) => f.precise)).toEqual([true]);
  expect(t.state().locationDenied).toBe(false);
});

test('the last known position gives a quick dot; the current fix follows it', async () => {
  const t = setup({ holdLastKnown: true });
  t.location.answerPermission(true);
  await flush();
  expect(t.location.fixes).toHaveLength(0);
  t.location.knownAt(0, 59.9, 10.75);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
  expect(t.location.fixes).toHaveLength(1);
  t.location.fix(0, 59.91, 10.76);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.91, lon: 10.76 });
});

test('a last known position that does not come is waited for 5 s, then the current fix is asked', async () => {
  const t = setup({ holdLastKnown: true });
  t.location.answerPermission(true);
  await jest.advanceTimersByTimeAsync(LAST_KNOWN_WAIT_MS - 1);
  expect(t.location.fixes).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.location.fixes).toHaveLength(1);
});

test('the grant starts the one watch before any fix; its reports update the user position', async () => {
  const t = await granted();
  expect(t.location.watches.map((w) => w.opts)).toEqual([WATCH]);
  expect(WATCH).toEqual({ precise: true, distanceFilter: 15 });
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.location.watches).toHaveLength(1);
  t.location.watchReport(59.92, 10.77);
  expect(t.state().userPos).toEqual({ lat: 59.92, lon: 10.77 });
  expect(t.state().refPoint).toBe(t.state().userPos);
});

test.each([
  ['"My location"', (t: ReturnType<typeof setup>) => t.controller.actions.onLocate(), 'permission'],
  ['the app resumed mid-request', (t: ReturnType<typeof setup>) => t.becomeActive(), 'check'],
] as const)(
  'never two current fixes at once: %s while one is out waits for it',
  async (_name, act, answer) => {
    const t = await granted();
    act(t);
    if (answer === 'check') t.location.answerCheck('granted');
    else t.location.answerPermission(true);
    await flush();
    expect(t.location.fixes).toHaveLength(1);
    t.location.failFix(0);
    await flush();
    act(t);
    if (answer === 'check') t.location.answerCheck('granted');
    else t.location.answerPermission(true);
    await flush();
    expect(t.location.fixes).toHaveLength(2);
    expect(t.location.mostAtOnce).toBe(1);
  },
);

test('the permission dialog pauses and resumes the app: the return and the grant ask one fix between them', async () => {
  const t = setup();
  // The dialog is up; closing it brings the app back before the prompt's answer arrives.
  t.becomeActive();
  t.location.answerCheck('granted');
  await flush();
  t.location.answerPermission(true);
  await flush();
  expect([t.location.fixes.length, t.location.mostAtOnce]).toEqual([1, 1]);
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
  // Of the watches asked for, one is left running.
  expect(t.location.watches.length - t.location.cleared.length).toBe(1);
});

test('our own time-out ends the wait at 20 s; a late fix still places the dot, and only then may another start', async () => {
  const t = await granted();
  await jest.advanceTimersByTimeAsync(FIX_WAIT_MS - 1);
  expect(t.location.services).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  // No answer in time: only the services' own word can say that location is off.
  expect(t.location.services).toHaveLength(1);
  t.location.answerServices(true);
  t.controller.actions.onLocate();
  t.location.answerPermission(true);
  await flush();
  // A whole round brought nothing though location is on: said plainly, not "looking" for ever.
  expect([t.location.fixes.length, t.state().locationIssue]).toEqual([1, 'unfound']);
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
  t.controller.actions.onLocationHelp();
  t.location.answerPermission(true);
  await flush();
  expect([t.location.fixes.length, t.location.mostAtOnce]).toEqual([2, 1]);
});

test('an approximate grant: a fix of the rough kind, the dot with its accuracy, distances said to be approximate', async () => {
  const t = setup();
  t.location.answerPermission('approximate');
  await flush();
  expect(t.location.fixes.map((f) => f.precise)).toEqual([false]);
  expect(t.location.watches).toHaveLength(1);
  t.ready();
  t.takeCommands();
  t.location.fix(0, 59.9, 10.75, 1200.4);
  await flush();
  expect(t.state()).toMatchObject({
    locationApprox: true,
    locationDenied: false,
    userAccuracy: 1200.4,
  });
  expect(t.takeCommands()).toEqual([
    'window.setUser(59.9,10.75,1200);true;',
    'window.jumpTo(59.9,10.75,15.5);true;',
  ]);
  expect(t.store.writes).toEqual([['lastPos', '{"lat":59.9,"lon":10.75}']]);
});

test('the markers\' spoken distances say "About" while the grant is approximate', async () => {
  const t = setup();
  t.ready();
  t.takeCommands();
  t.location.answerPermission('approximate');
  await flush();
  const words = () => t.takeCommands().filter((c) => c.startsWith('window.setWords('));
  expect(words()).toEqual([WORDS_EN.replace('"{d} away"', '"About {d} away"')]);
  t.controller.actions.onLocationHelp();
  t.location.answerPermission('granted');
  await flush();
  expect(words()).toEqual([WORDS_EN]);
});

test('a precise grant draws the dot as before, whatever accuracy the fix tells', async () => {
  const t = await granted();
  t.ready();
  t.takeCommands();
  t.location.fix(0, 59.9, 10.75, 8);
  await flush();
  expect(t.state().locationApprox).toBe(false);
  expect(t.takeCommands()[0]).toBe('window.setUser(59.9,10.75);true;');
});

test('a precise grant after an approximate one starts a precise round and a fresh watch', async () => {
  const t = setup();
  t.location.answerPermission('approximate');
  await flush();
  t.location.fix(0, 59.9, 10.75, 1500);
  await flush();
  t.controller.actions.onLocationHelp();
  t.location.answerPermission('granted');
  await flush();
  expect(t.location.fixes.map((f) => f.precise)).toEqual([false, true]);
  expect([t.location.watches.length, t.location.cleared]).toEqual([2, [41]]);
  expect(t.state().locationApprox).toBe(false);
});

test('"lastPos" is written for fixes at 0 s and 31 s, not at 10 s or exactly 30 s after', async () => {
  const t = await granted();
  const at = [
    [0, 59.1],
    [10000, 59.2],
    [31000, 59.3],
    [61000, 59.4],
    [61001, 59.5],
  ];
  let now = 0;
  for (const [time, lat] of at) {
    await jest.advanceTimersByTimeAsync(time - now);
    now = time;
    t.location.watchReport(lat, 10.5);
  }
  expect(t.store.writes).toEqual([
    ['lastPos', '{"lat":59.1,"lon":10.5}'],
    ['lastPos', '{"lat":59.3,"lon":10.5}'],
    ['lastPos', '{"lat":59.5,"lon":10.5}'],
  ]);
});

test('the first fix is saved even when the clock reads 0', async () => {
  jest.setSystemTime(0);
  const t = await granted();
  t.location.fix(0, 59.1, 10.5);
  await flush();
  expect(t.store.writes).toEqual([['lastPos', '{"lat":59.1,"lon":10.5}']]);
});

test('a fix before "ready" waits; "ready" sends user, jump, markers; a second "ready" no jump', async () => {
  const t = await granted();
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.page).toEqual([]);
  t.ready();
  expect(t.takeCommands()).toEqual([
    WORDS_EN,
    'window.setUser(59.9,10.75);true;',
    'window.jumpTo(59.9,10.75,15.5);true;',
    'window.setVehicles([]);true;',
  ]);
  t.location.watchReport(59.91, 10.76);
  expect(t.takeCommands()).toEqual(['window.setUser(59.91,10.76);true;']);
  t.ready();
  expect(t.takeCommands()).toEqual([
    WORDS_EN,
    'window.setUser(59.91,10.76);true;',
    setVehiclesCommand([]),
  ]);
});

test('a first fix after "ready" jumps once; "ready" without a position sends only markers', async () => {
  const t = await granted();
  t.ready();
  expect(t.takeCommands()).toEqual([WORDS_EN, 'window.setVehicles([]);true;']);
  t.location.fix(0, 60, 11);
  await flush();
  t.location.watchReport(60.5, 11.5);
  expect(t.takeCommands()).toEqual([
    'window.setUser(60,11);true;',
    'window.jumpTo(60,11,15.5);true;',
    'window.setUser(60.5,11.5);true;',
  ]);
});

test('denied: flag set, no fixes; onLocate asks again and a grant clears the flag', async () => {
  const t = setup();
  t.location.answerPermission(false);
  await flush();
  expect([t.state().locationDenied, t.location.fixes.length]).toEqual([true, 0]);
  t.ready();
  t.takeCommands();
  t.controller.actions.onShowOslo();
  expect(t.takeCommands()).toEqual(['window.flyTo(59.9139,10.7522,16);true;']);
  t.controller.actions.onLocate();
  expect(t.location.permissions).toHaveLength(2);
  t.location.answerPermission(true);
  await flush();
  expect([t.state().locationDenied, t.location.fixes.length]).toEqual([false, 1]);
});

test('a prompt that fails changes nothing', async () => {
  const t = setup();
  t.location.permissions[0].reject(new Error('no activity'));
  await flush();
  expect([t.state().locationDenied, t.location.fixes.length]).toEqual([false, 0]);
});

test('a failing fix: the running watch still gives the position later', async () => {
  const t = await granted();
  t.location.failFix(0);
  await flush();
  expect(t.state().userPos).toBeNull();
  t.location.watchReport(59.9, 10.75);
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
  expect(t.location.watches).toHaveLength(1);
});

test('onLocate without a position asks again and looks with a fresh watch', async () => {
  const t = await granted();
  t.location.failFix(0);
  await flush();
  t.controller.actions.onLocate();
  t.location.answerPermission(true);
  await flush();
  expect([t.location.fixes.length, t.location.watches.length, t.location.cleared]).toEqual([
    2,
    2,
    [41],
  ]);
  t.location.fix(1, 59.9, 10.75);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
});

test('onLocate with a known position flies there without asking again', async () => {
  const t = await granted();
  t.location.fix(0, 59.9, 10.75);
  await flush();
  t.ready();
  t.takeCommands();
  t.controller.actions.onLocate();
  expect(t.takeCommands()).toEqual(['window.flyTo(59.9,10.75,16);true;']);
  expect(t.location.permissions).toHaveLength(1);
});

test.each([
  // [latitude, longitude] of a fix that is no position
  [NaN, 10],
  [59.9, Infinity],
  [59.9, 190.75],
  [59.9, -180.01],
  [95, 10.75],
  [-90.5, 10.75],
  ['59.9', 10.75],
  [undefined, undefined],
])('a fix at (%p, %p) is ignored like a failed one', async (latitude, longitude) => {
  const t = await granted();
  t.location.fixes[0].answer.resolve({ coords: { latitude, longitude } } as never);
  await flush();
  expect([t.state().userPos, t.store.writes.length, t.page.length]).toEqual([null, 0, 0]);
});

test('a watch report off the globe keeps the position the app has', async () => {
  const t = await granted();
  t.location.fix(0, 59.9, 10.75);
  await flush();
  t.ready();
  t.takeCommands();
  const writes = t.store.writes.length;
  t.location.watchReport(59.9, 370.75);
  t.location.watchReport(-91, 10.75);
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
  expect(t.takeCommands()).toEqual([]);
  jest.advanceTimersByTime(60_000);
  t.location.watchReport(59.9, 370.75);
  expect(t.store.writes.length).toBe(writes);
});

test('a failed "lastPos" write is ignored', async () => {
  const t = await granted();
  t.store.failWrites();
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
});

describe('the foreground', () => {
  test('the watch stops when the app leaves the foreground and starts again on its return', async () => {
    const t = await granted();
    t.location.fix(0, 59.9, 10.75);
    await flush();
    expect(t.location.watches).toHaveLength(1);
    t.goBackground();
    expect(t.location.cleared).toHaveLength(1);
    t.becomeActive();
    await flush();
    // A position is known: only the watch comes back, no dialog and no check.
    expect([t.location.watches.length, t.location.cleared.length]).toEqual([2, 1]);
    expect([t.location.checks.length, t.location.permissions.length]).toEqual([0, 1]);
    t.location.watchReport(59.91, 10.76);
    expect(t.state().userPos).toEqual({ lat: 59.91, lon: 10.76 });
  });

  test('in the background nothing new is asked of the platform, and a watch that starts late is removed', async () => {
    const t = setup({ holdLastKnown: true });
    t.location.answerPermission(true);
    await flush();
    t.goBackground();
    // The quick start answers in the background: no current fix follows it.
    t.location.knownAt(0, 59.9, 10.75);
    await jest.advanceTimersByTimeAsync(FIX_RETRY_MS * 3);
    expect(t.location.fixes).toHaveLength(0);
    expect(t.location.watches.length - t.location.cleared.length).toBe(0);
    // A prompt answered while away starts no watch either.
    t.controller.actions.onLocate();
    t.location.answerPermission(true);
    await flush();
    expect(t.location.watches.length - t.location.cleared.length).toBe(0);
    t.becomeActive();
    await flush();
    expect(t.location.watches.length - t.location.cleared.length).toBe(1);
  });

  test('back without a position: the check, a round and one watch', async () => {
    const t = await granted();
    t.location.failFix(0);
    t.goBackground();
    await flush();
    t.becomeActive();
    t.location.answerCheck('granted');
    await flush();
    expect(t.location.fixes).toHaveLength(2);
    expect(t.location.watches.length - t.location.cleared.length).toBe(1);
  });
});

describe('no fix at all (no Google Play services)', () => {
  async function unfound() {
    const t = await granted();
    t.ready();
    t.location.failFix(0);
    await flush();
    t.location.answerServices(true);
    await flush();
    return t;
  }

  test('a round without a fix while location is on says so, with "Show Oslo" as the way on', async () => {
    const t = await unfound();
    expect(t.state().locationIssue).toBe('unfound');
    t.takeCommands();
    t.controller.actions.onLocationHelp();
    expect(t.takeCommands()).toEqual([flyToCommand(OSLO, FLY_ZOOM)]);
    expect(t.location.settings).toEqual([]);
  });

  test('it keeps trying: another round a minute later, and a late watch report ends the notice', async () => {
    const t = await unfound();
    await jest.advanceTimersByTimeAsync(FIX_RETRY_MS - 1);
    expect(t.location.fixes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.location.fixes).toHaveLength(2);
    // Asked at most one at a time, and nothing retried while the app is away.
    t.goBackground();
    t.location.failFix(1);
    await flush();
    t.location.answerServices(true);
    await jest.advanceTimersByTimeAsync(FIX_RETRY_MS * 2);
    expect(t.location.fixes).toHaveLength(2);
    t.becomeActive();
    t.location.answerCheck('granted');
    await flush();
    expect(t.location.fixes).toHaveLength(3);
    t.location.watchReport(59.9, 10.75);
    expect(t.state().locationIssue).toBeNull();
    await jest.advanceTimersByTimeAsync(FIX_RETRY_MS * 2);
    expect(t.location.fixes).toHaveLength(3);
  });
});

test('a refusal and a grant anew: the search starts afresh, with no word of the last failure', async () => {
  const t = await granted();
  t.location.failFix(0);
  await flush();
  t.location.answerServices(true);
  await flush();
  expect(t.state().locationIssue).toBe('unfound');
  t.controller.actions.onLocate();
  t.location.answerPermission('denied');
  await flush();
  expect(t.state().locationIssue).toBe('denied');
  t.controller.actions.onLocationHelp();
  t.location.answerPermission('granted');
  await flush();
  expect(t.state().locationIssue).toBe('waiting');
});
