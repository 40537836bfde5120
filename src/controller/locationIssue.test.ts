import { flush, NO_PROVIDER, setup } from '../../test/controller';
import { locationIssue, promptAnswer } from './location';
import type { PermissionAnswer } from '../services/types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function answered(answer: PermissionAnswer | string, options = {}) {
  const t = setup(options);
  t.location.permissions[0].resolve(answer as PermissionAnswer);
  await flush();
  return t;
}

test.each<[string, string, boolean, string | null, number, number]>([
  // answer, locationDenied, issue, fixes, watches
  ['granted', 'granted', false, null, 1, 1],
  ['approximate', 'approximate', false, null, 1, 1],
  ['denied', 'denied', true, 'denied', 0, 0],
  // Android says "blocked" after a dialog dismissed beside it too: a first refusal may be asked again.
  ['blocked at the first refusal', 'blocked', true, 'denied', 0, 0],
  ['an unknown answer counts as denied', 'restricted', true, 'denied', 0, 0],
])('the prompt answers %s', async (_name, answer, denied, issue, fixes, watches) => {
  const t = await answered(answer);
  const s = t.state();
  expect([s.locationDenied, s.locationIssue]).toEqual([denied, issue]);
  expect([t.location.fixes.length, t.location.watches.length]).toEqual([fixes, watches]);
});

test.each([
  [
    'a known position needs no word',
    { known: true, permission: 'blocked', off: true, tapped: true },
    null,
  ],
  ['no answer yet', { known: false, permission: null, off: false, tapped: true }, null],
  ['denied beats off', { known: false, permission: 'denied', off: true, tapped: true }, 'denied'],
  ['granted, off', { known: false, permission: 'granted', off: true, tapped: false }, 'off'],
  ['granted, tapped', { known: false, permission: 'granted', off: false, tapped: true }, 'waiting'],
  ['granted, untapped', { known: false, permission: 'granted', off: false, tapped: false }, null],
  [
    'granted, a round without a fix',
    { known: false, permission: 'granted', off: false, tapped: false, unfound: true },
    'unfound',
  ],
  [
    'off beats no fix',
    { known: false, permission: 'granted', off: true, tapped: true, unfound: true },
    'off',
  ],
] as const)('issue: %s', (_name, s, issue) => {
  expect(locationIssue(s)).toBe(issue);
});

test.each([
  ['off', false, 'off'],
  // No Google Play services, or deep indoors: said plainly, not a wait without end.
  ['on (no fix at all)', true, 'unfound'],
])('no fix, and the services say they are %s: the issue is %p', async (_name, on, issue) => {
  const t = await answered('granted');
  t.location.failFix(0, NO_PROVIDER);
  await flush();
  expect(t.location.services).toHaveLength(1);
  t.location.answerServices(on);
  await flush();
  expect(t.state().locationIssue).toBe(issue);
});

test('location off: the button opens the switch; the watch reports once it is on', async () => {
  const t = await answered('granted');
  t.location.watchError(NO_PROVIDER);
  t.location.answerServices(false);
  await flush();
  expect(t.state().locationIssue).toBe('off');
  t.controller.actions.onLocationHelp();
  expect(t.location.settings).toEqual(['location']);
  t.location.watchReport(59.9, 10.75);
  expect([t.state().locationIssue, t.state().userPos]).toEqual([null, { lat: 59.9, lon: 10.75 }]);
});

test('an approximate grant is no refusal and nothing to say', async () => {
  const t = await answered('approximate');
  expect(t.state()).toMatchObject({ locationDenied: false, locationIssue: null });
});

test('a services check that fails or answers oddly says nothing', async () => {
  const t = await answered('granted');
  t.location.failFix(0);
  await flush();
  t.location.services[0].reject(new Error('no module'));
  t.location.watchError(NO_PROVIDER);
  t.location.services[1].resolve('no' as never);
  await flush();
  expect(t.state().locationIssue).toBeNull();
});

test('"My location" with no fix yet says it is looking; the first fix ends that', async () => {
  const t = await answered('granted');
  t.controller.actions.onLocate();
  expect(t.state().locationIssue).toBe('waiting');
  t.location.answerPermission('granted');
  await flush();
  expect(t.state().locationIssue).toBe('waiting');
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.state().locationIssue).toBeNull();
});

test('blocked: the notice button opens the app settings, not another silent prompt', async () => {
  const t = await answered('blocked');
  t.controller.actions.onLocationHelp();
  t.location.answerPermission('blocked');
  await flush();
  expect(t.state().locationIssue).toBe('blocked');
  t.controller.actions.onLocationHelp();
  expect(t.location.settings).toEqual(['app']);
  expect(t.location.permissions).toHaveLength(2);
});

test.each<[string, PermissionAnswer[], boolean, string]>([
  // name, the prompt's answers in turn, blocked is final, the issue after the last
  ['dismissed beside the dialog once', ['blocked'], false, 'denied'],
  ['a real second refusal', ['blocked', 'blocked'], false, 'blocked'],
  ['refused, then dismissed', ['denied', 'blocked'], false, 'blocked'],
  [
    'dismissed again and again, never blocked by the system',
    ['denied', 'denied', 'denied'],
    false,
    'denied',
  ],
  ['a browser blocks at once', ['blocked'], true, 'blocked'],
  ['a grant after a refusal', ['blocked', 'granted'], false, null as never],
])('refusals: %s', async (_name, answers, blockedIsFinal, issue) => {
  const t = setup({ blockedIsFinal });
  for (const [i, answer] of answers.entries()) {
    if (i > 0) t.controller.actions.onLocationHelp();
    t.location.answerPermission(answer);
    await flush();
  }
  expect(t.location.permissions).toHaveLength(answers.length);
  expect(t.state().locationIssue).toBe(issue);
  expect(t.location.settings).toEqual([]);
});

test.each([
  ['blocked', 1, 'denied'],
  ['blocked', 2, 'blocked'],
  ['denied', 2, 'denied'],
] as const)('promptAnswer(%s) after %i refusals is %s', (answer, n, out) => {
  expect(promptAnswer(answer, n)).toBe(out);
});

test('denied: the notice button asks again', async () => {
  const t = await answered('denied');
  t.controller.actions.onLocationHelp();
  expect(t.location.permissions).toHaveLength(2);
  expect(t.location.settings).toEqual([]);
});

test('where no settings page opens (a browser), the button opens nothing', async () => {
  const t = await answered('blocked', { canOpenSettings: false });
  expect(t.state().canOpenSettings).toBe(false);
  t.controller.actions.onLocationHelp();
  expect(t.location.settings).toEqual([]);
});

test('one prompt at a time: taps while the dialog is up ask nothing more', () => {
  const t = setup();
  t.controller.actions.onLocate();
  t.controller.actions.onLocate();
  expect(t.location.permissions).toHaveLength(1);
});

test('back from the settings with location granted: fixes and a fresh watch, no dialog', async () => {
  const t = await answered('blocked');
  t.becomeActive();
  expect(t.location.checks).toHaveLength(1);
  t.location.answerCheck('granted');
  await flush();
  expect(t.location.permissions).toHaveLength(1);
  expect([t.state().locationDenied, t.state().locationIssue]).toEqual([false, null]);
  expect([t.location.fixes.length, t.location.watches.length]).toEqual([1, 1]);
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.state().userPos).toEqual({ lat: 59.9, lon: 10.75 });
});

test('back without a grant: the refusal stands and no dialog opens', async () => {
  const t = await answered('denied');
  t.becomeActive();
  t.location.answerCheck('denied');
  await flush();
  expect([t.state().locationIssue, t.location.permissions.length]).toEqual(['denied', 1]);
});

test('back after turning location on: the dead watch is replaced', async () => {
  const t = await answered('granted');
  t.location.failFix(0, NO_PROVIDER);
  t.location.watchError(NO_PROVIDER);
  await flush();
  t.becomeActive();
  t.location.answerCheck('granted');
  await flush();
  expect([t.location.cleared, t.location.watches.length, t.location.fixes.length]).toEqual([
    [41],
    2,
    2,
  ]);
  t.location.watchReport(59.9, 10.75);
  expect(t.state().locationIssue).toBeNull();
});

test('back with a position known: nothing is asked', async () => {
  const t = await answered('granted');
  t.location.fix(0, 59.9, 10.75);
  await flush();
  t.becomeActive();
  expect(t.location.checks).toHaveLength(0);
});

test('close removes the foreground listener; a late return asks nothing', async () => {
  const t = await answered('denied');
  t.controller.close();
  expect(t.active.removed).toBe(t.active.listeners.length);
  t.becomeActive();
  expect(t.location.checks).toHaveLength(0);
});

test('the tap is remembered until a position comes', async () => {
  const t = await answered('blocked');
  expect(t.state().locationAsked).toBe(false);
  t.controller.actions.onLocate();
  expect(t.state().locationAsked).toBe(true);
  t.location.answerPermission('granted');
  await flush();
  t.location.fix(0, 59.9, 10.75);
  await flush();
  expect(t.state().locationAsked).toBe(false);
});
