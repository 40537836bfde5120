// The upstream fixes carried as patches (patches/, applied by patch-package after each
// install): each is for the installed version, and applied.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');

test.each(readdirSync(join(root, 'patches')).filter((f) => f.endsWith('.patch')))(
  '%s matches the installed version and is applied',
  (file) => {
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
    const pkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    expect(pkg.version).toBe(version);
    const patch = readFileSync(join(root, 'patches', file), 'utf8');
    for (const diff of patch.split(/^diff --git /m).slice(1)) {
      const target = /^\+\+\+ b\/(.+)$/m.exec(diff)?.[1] ?? '';
      const text = readFileSync(join(root, target), 'utf8');
      const added = diff
        .split('\n')
        .filter((line) => line.startsWith('+') && !line.startsWith('+++') && line.trim() !== '+');
      for (const line of added) expect(text).toContain(line.slice(1));
    }
  },
);

test("expo-location's event path drops a fix whose module is gone rather than throwing", () => {
  const kt = readFileSync(
    join(
      root,
      'node_modules/expo-location/android/src/main/java/expo/modules/location/LocationModule.kt',
    ),
    'utf8',
  );
  const send = kt.slice(kt.indexOf('internal fun sendLocationResponse'));
  expect(send.slice(0, send.indexOf('\n  }\n'))).toMatch(
    /try \{\s+sendEvent\(LOCATION_EVENT_NAME, responseBundle\)\s+\} catch \(e: IllegalArgumentException\)/,
  );
});
