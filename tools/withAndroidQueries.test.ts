import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ExportedConfig } from '@expo/config-plugins';

import { OPERATORS } from '../src/data/operators';

// The plugin is plain JS that Expo loads at prebuild.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withAndroidQueries = require('../plugins/withAndroidQueries');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Queries = {
  package?: { $: Record<string, string> }[];
  intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[];
};

/** Runs the plugin's manifest step the way prebuild does, on a minimal manifest. */
async function apply(manifest: Manifest): Promise<Manifest> {
  const config: ExportedConfig = withAndroidQueries({ name: 'RuvoApp', slug: 'ruvoapp' });
  const mod = config.mods!.android!.manifest!;
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: {
      platform: 'android',
      modName: 'manifest',
      introspect: false,
      projectRoot: path.resolve(__dirname, '..'),
      platformProjectRoot: '',
      ignoreExistingNativeFiles: false,
    },
  } as never);
  return result.modResults as Manifest;
}

function minimal(): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  } as Manifest;
}

function queriesOf(m: Manifest): Queries[] {
  return (m.manifest as unknown as { queries?: Queries[] }).queries ?? [];
}

function viewSchemes(q: Queries): string[] {
  return (q.intent ?? [])
    .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
}

const registry = Object.values(OPERATORS);
const registryPackages = registry.flatMap((o) => (o.pkg ? [o.pkg] : []));
const registrySchemes = registry.flatMap((o) => (o.scheme ? [o.scheme] : []));

test('the manifest declares every operator app and app link of the registry, the store and web links, and fine location', async () => {
  const m = await apply(minimal());
  const [queries, ...more] = queriesOf(m);
  expect(more).toEqual([]);
  const packages = queries.package!.map((p) => p.$['android:name']);
  expect(new Set(packages)).toEqual(new Set(registryPackages));
  expect(new Set(viewSchemes(queries))).toEqual(new Set(['https', 'market', ...registrySchemes]));
  expect(AndroidConfig.Permissions.getPermissions(m)).toContain(
    'android.permission.ACCESS_FINE_LOCATION',
  );
});

test('applying it twice adds nothing twice', async () => {
  const once = queriesOf(await apply(minimal()))[0];
  const twice = await apply(await apply(minimal()));
  const [queries] = queriesOf(twice);
  expect(queries).toEqual(once);
  for (const list of [queries.package!.map((p) => p.$['android:name']), viewSchemes(queries)]) {
    expect(new Set(list).size).toBe(list.length);
  }
  expect(
    AndroidConfig.Permissions.getPermissions(twice).filter((p) => p.endsWith('FINE_LOCATION')),
  ).toHaveLength(1);
});

test('app.json registers the plugin', () => {
  const appJson = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', 'app.json'), 'utf8'));
  expect(appJson.expo.plugins).toContain('./plugins/withAndroidQueries');
});
