import { Linking } from 'react-native';

import { createHandoff } from '../handoff/handoff';
import { vehicle } from '../../test/vehicles';
import type { Launcher } from '../services/types';

type Expo = { modules: Record<string, unknown> };
const modules = () => (globalThis as unknown as { expo: Expo }).expo.modules;

const openApplication = jest.fn();
const openURL = jest.spyOn(Linking, 'openURL');

/** Loads the launcher module afresh over whatever native module the test put in place. */
function load(native: unknown): Launcher | null {
  if (native === undefined) delete modules().ExpoIntentLauncher;
  else modules().ExpoIntentLauncher = native;
  let found: Launcher | null = null;
  jest.isolateModules(() => {
    found = jest.requireActual<typeof import('./launcher')>('./launcher').launcher;
  });
  return found;
}

/** One hand-off over the real launcher; returns what reached the platform, in order. */
async function handOff(v: ReturnType<typeof vehicle>) {
  const log: unknown[][] = [];
  openURL.mockImplementation(async (url) => {
    log.push(['openURL', url]);
    if (url.startsWith('voi:')) throw new Error('No Activity found to handle Intent');
    return true;
  });
  openApplication.mockImplementation((pkg: string) => {
    log.push(['openApplication', pkg]);
    if (pkg !== 'io.voiapp.voi') throw new Error(`Package ${pkg} not found`);
  });
  const handoff = createHandoff({
    launcher: load({ openApplication }),
    openLink: async ({ url }) => {
      log.push(['store', url]);
    },
    toast: (text) => log.push(['toast', text]),
  });
  await handoff.openVehicle(v, {
    noApp: (name) => `Opening ${name} on Google Play`,
    openWeb: (name) => `Opening the ${name} website`,
  });
  return log;
}

afterEach(() => {
  delete modules().ExpoIntentLauncher;
  openURL.mockReset();
  openApplication.mockReset();
});

test.each([
  ['absent (the web, a build without it)', undefined],
  ['without openApplication', { startActivity: jest.fn() }],
  ['null', null],
])('no launcher when the native module is %s', (_name, native) => {
  expect(load(native)).toBeNull();
});

test('looked up once, when the module loads', () => {
  jest.isolateModules(() => {
    delete modules().ExpoIntentLauncher;
    const { launcher } = jest.requireActual<typeof import('./launcher')>('./launcher');
    modules().ExpoIntentLauncher = { openApplication };
    expect(launcher).toBeNull();
  });
});

test.each([
  [
    'a deep link that opens: the package is never tried',
    vehicle({ operator: 'bolt', operatorName: 'Bolt', rentUri: 'bolt://scooter/7' }),
    [['openURL', 'bolt://scooter/7']],
  ],
  [
    'no link, the app installed: opened by package',
    vehicle({ rentUri: null }),
    [['openApplication', 'io.voiapp.voi']],
  ],
  [
    'a link no app takes falls back to the installed package',
    vehicle({ rentUri: 'voi://scooter/1' }),
    [
      ['openURL', 'voi://scooter/1'],
      ['openApplication', 'io.voiapp.voi'],
    ],
  ],
  [
    'a refused link never reaches the platform; the package still opens',
    vehicle({ rentUri: 'javascript:alert(1)' }),
    [['openApplication', 'io.voiapp.voi']],
  ],
  [
    'neither: "none", so the toast and the store page',
    vehicle({ operator: 'ryde', operatorName: 'Ryde', rentUri: null }),
    [
      ['openApplication', 'com.ryde_android'],
      ['toast', 'Opening Ryde on Google Play'],
      ['store', 'market://details?id=com.ryde_android'],
    ],
  ],
  [
    'no package and no link: "none" without a native call, then the web page',
    vehicle({ operator: 'zeus', operatorName: 'Zeus', rentUri: null }),
    [
      ['toast', 'Opening the Zeus website'],
      ['store', 'https://zeusscooters.com'],
    ],
  ],
])('%s', async (_name, v, expected) => {
  expect(await handOff(v)).toEqual(expected);
});

test.each([
  [
    'throws',
    () => {
      throw new Error('activity gone');
    },
  ],
  ['rejects', () => Promise.reject(new Error('activity gone'))],
])('a native call that %s answers "none"', async (_name, impl) => {
  const launcher = load({ openApplication: jest.fn(impl) });
  await expect(launcher?.open(null, 'io.voiapp.voi')).resolves.toBe('none');
});
