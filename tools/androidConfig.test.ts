// What prebuild makes of app.json and the config plugins, without writing a native project:
// Expo's introspection runs every Android mod over its own template and keeps the results.
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from '@expo/config-plugins';
import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

import { OPERATORS } from '../src/data/operators';
import { APP_BG, ASSETS } from './logoAssets';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Resources = { resources: Record<string, { $: Record<string, string>; _?: string }[]> };
type ModResults = {
  manifest: Manifest;
  strings: Resources;
  colors: Resources;
  styles: {
    resources: { style?: { $: { name: string }; item: { $: { name: string }; _: string }[] }[] };
  };
};

const root = path.resolve(__dirname, '..');
const ANDROID = 'android.permission.';

let exp: Awaited<ReturnType<typeof getPrebuildConfigAsync>>['exp'];
let mods: ModResults;

beforeAll(async () => {
  ({ exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] }));
  await compileModsAsync(exp, {
    projectRoot: root,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  mods = (exp as unknown as { _internal: { modResults: { android: ModResults } } })._internal
    .modResults.android;
}, 60000);

function permissions(m: Manifest): { name: string; removed: boolean }[] {
  return (m.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

test("the manifest asks only for what the app uses; the template's extras are removed", () => {
  const all = permissions(mods.manifest);
  expect(
    all
      .filter((p) => !p.removed)
      .map((p) => p.name)
      .sort(),
  ).toEqual([
    `${ANDROID}ACCESS_COARSE_LOCATION`,
    `${ANDROID}ACCESS_FINE_LOCATION`,
    `${ANDROID}INTERNET`,
  ]);
  // Removed by name, so libraries that declare them (expo-file-system does) lose them at merge.
  expect(
    all
      .filter((p) => p.removed)
      .map((p) => p.name)
      .sort(),
  ).toEqual(
    ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'].map(
      (n) => ANDROID + n,
    ),
  );
});

test('the <queries> entries survive alongside', () => {
  const queries = (
    mods.manifest.manifest as unknown as {
      queries: { package?: { $: Record<string, string> }[] }[];
    }
  ).queries;
  const declared = queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
  expect(new Set(declared)).toEqual(
    new Set(Object.values(OPERATORS).flatMap((o) => (o.pkg ? [o.pkg] : []))),
  );
});

test("the app's own icon: the launcher names its mipmaps, made from the committed drawings", () => {
  const app = mods.manifest.manifest.application![0].$;
  expect([app['android:icon'], app['android:roundIcon']]).toEqual([
    '@mipmap/ic_launcher',
    '@mipmap/ic_launcher_round',
  ]);
  const files = new Set(ASSETS.map((a) => `./src/assets/${a.file}`));
  const adaptive = exp.android!.adaptiveIcon!;
  for (const file of [exp.icon, adaptive.foregroundImage, adaptive.monochromeImage]) {
    expect(files).toContain(file);
  }
  expect(adaptive.backgroundColor).toBe(APP_BG);
  expect(colorOf('iconBackground')).toBe(APP_BG);
});

function colorOf(name: string): string | undefined {
  return mods.colors.resources.color?.find((c) => c.$.name === name)?._;
}

test("dark interface through expo-system-ui, and the splash on the app's background", () => {
  const strings = mods.strings.resources.string ?? [];
  expect(strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._).toBe('dark');
  expect(colorOf('splashscreen_background')).toBe(APP_BG);
  const splash = mods.styles.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen');
  expect(splash?.item.find((i) => i.$.name === 'windowSplashScreenAnimatedIcon')?._).toBe(
    '@drawable/splashscreen_logo',
  );
});

test('tablets and foldables may rotate: no orientation lock', () => {
  const activity = mods.manifest.manifest.application![0].activity![0].$ as Record<string, string>;
  expect(activity['android:screenOrientation']).toBe('unspecified');
});

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const b = fs.readFileSync(path.join(root, 'src', 'assets', file));
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

test.each(ASSETS.map((a) => [a.file, a.width, a.height] as const))(
  '%s is committed at %ix%i',
  (file, width, height) => {
    expect(pngSize(file)).toEqual([width, height]);
  },
);
