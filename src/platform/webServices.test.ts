import { connectivity } from './connectivity.web';
import { location } from './location.web';
import { storage } from './storage.web';

type Geo = Partial<Geolocation>;

type StateAnswer = PermissionState | 'throws';

/** `permissionState` may list the answers of successive queries; the last one repeats. */
function withNavigator(
  geolocation: Geo | undefined,
  permissionState?: StateAnswer | StateAnswer[],
) {
  const states = permissionState === undefined ? [] : [permissionState].flat();
  const permissions =
    permissionState === undefined
      ? undefined
      : {
          query: () => {
            const state = states.length > 1 ? states.shift()! : states[0];
            return state === 'throws'
              ? Promise.reject(new TypeError('not supported'))
              : Promise.resolve({ state });
          },
        };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const probeAnswers = (answer: 'fix' | number): Geo => ({
  getCurrentPosition: (ok, err) => {
    if (answer === 'fix') ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    else err?.({ code: answer } as GeolocationPositionError);
  },
});

test.each<[string, Geo | undefined, StateAnswer | StateAnswer[] | undefined, string]>([
  ['no geolocation', undefined, undefined, 'denied'],
  ['already granted', probeAnswers(1), 'granted', 'granted'],
  ['the site blocked: never asked again', probeAnswers('fix'), 'denied', 'blocked'],
  ['prompt, then a fix', probeAnswers('fix'), 'prompt', 'granted'],
  ['prompt, then dismissed', probeAnswers(1), 'prompt', 'denied'],
  ['prompt, then refused for good', probeAnswers(1), ['prompt', 'denied'], 'blocked'],
  ['no permissions API, position unavailable', probeAnswers(2), undefined, 'granted'],
  ['permissions query fails, time-out', probeAnswers(3), 'throws', 'granted'],
])('permission with %s: %p', async (_name, geo, state, answer) => {
  withNavigator(geo, state);
  await expect(location.requestPermission()).resolves.toBe(answer);
});

test.each<[string, Geo | undefined, StateAnswer | undefined, string]>([
  ['granted', probeAnswers('fix'), 'granted', 'granted'],
  ['still a prompt', probeAnswers('fix'), 'prompt', 'denied'],
  ['no permissions API', probeAnswers('fix'), undefined, 'denied'],
  ['no geolocation', undefined, 'granted', 'denied'],
])('the check without a dialog, %s: %p', async (_name, geo, state, answer) => {
  withNavigator(geo, state);
  await expect(location.checkPermission()).resolves.toBe(answer);
});

test('a page has no settings page to open; the notice says the way', async () => {
  expect(location.canOpenSettings).toBe(false);
  await expect(location.openSettings('app')).rejects.toThrow();
});

test('without geolocation fixes and watches fail by rejecting and reporting, never by throwing', async () => {
  withNavigator(undefined);
  await expect(location.currentFix(true)).rejects.toEqual(expect.objectContaining({ code: 2 }));
  await expect(location.lastKnownFix(1000)).resolves.toBeNull();
  const ok = jest.fn();
  const err = jest.fn();
  const stop = await location.watchPosition(ok, err, { precise: true, distanceFilter: 15 });
  stop();
  expect([ok.mock.calls.length, err.mock.calls.length]).toEqual([0, 1]);
  await expect(location.servicesEnabled()).resolves.toBe(false);
});

test('"position unavailable" is the only sign of location off in a browser, until a fix comes', async () => {
  let answer: 'fix' | number = 2;
  withNavigator({
    getCurrentPosition: (ok, err) => {
      if (answer === 'fix') {
        ok({ coords: { latitude: 1, longitude: 2, accuracy: 30 } } as GeolocationPosition);
      } else err?.({ code: answer } as GeolocationPositionError);
    },
  });
  await expect(location.currentFix(true)).rejects.toBeTruthy();
  await expect(location.servicesEnabled()).resolves.toBe(false);
  answer = 'fix';
  await expect(location.currentFix(true)).resolves.toEqual({
    coords: { latitude: 1, longitude: 2, accuracy: 30 },
  });
  await expect(location.servicesEnabled()).resolves.toBe(true);
  answer = 3;
  await expect(location.currentFix(false)).rejects.toBeTruthy();
  await expect(location.servicesEnabled()).resolves.toBe(true);
});

test('a browser without usable localStorage rejects instead of throwing', async () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('blocked', 'SecurityError');
    },
  });
  try {
    await expect(storage.getItem('lang')).rejects.toThrow('blocked');
    await expect(storage.setItem('lang', 'sv')).rejects.toThrow('blocked');
  } finally {
    if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  }
});

test('localStorage values pass through', async () => {
  const data = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    },
  });
  try {
    await storage.setItem('demo', '1');
    await expect(storage.getItem('demo')).resolves.toBe('1');
    await expect(storage.getItem('lastPos')).resolves.toBeNull();
  } finally {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  }
});

describe('connection', () => {
  const target = new EventTarget();
  const saved = {
    add: globalThis.addEventListener,
    remove: globalThis.removeEventListener,
  };
  beforeEach(() => {
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
  });
  afterEach(() => {
    Object.assign(globalThis, { addEventListener: saved.add, removeEventListener: saved.remove });
  });

  test('each "online" event until removed calls back; "offline" does not', () => {
    const listener = jest.fn();
    const remove = connectivity.onReconnect(listener);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('online'));
    remove();
    target.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('without a window to listen on, nothing is called and removing is harmless', () => {
    Object.assign(globalThis, { addEventListener: undefined });
    const listener = jest.fn();
    expect(() => connectivity.onReconnect(listener)()).not.toThrow();
  });
});
