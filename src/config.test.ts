const saved = { ...process.env };

afterEach(() => {
  process.env = { ...saved };
});

function loadConfig(env: Record<string, string>): typeof import('./config') {
  Object.assign(process.env, env);
  let config!: typeof import('./config');
  jest.isolateModules(() => {
    // A fresh, synchronous load for each environment.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('./config');
  });
  return config;
}

test('defaults are the public services', () => {
  const config = loadConfig({});
  expect(config.ENTUR_ORIGIN).toBe('https://api.entur.io');
  expect(config.MAP_LIB_BASE).toBe('https://unpkg.com/maplibre-gl@4.7.1/dist');
  expect(config.WEBSITE_HOST).toBe('ruvogo.com');
});

test('an override replaces a default, without a trailing slash on addresses', () => {
  const config = loadConfig({
    EXPO_PUBLIC_ENTUR_ORIGIN: 'http://127.0.0.1:8787/',
    EXPO_PUBLIC_WEBSITE: 'https://example.org:8443/',
    EXPO_PUBLIC_VERSION: '2.0.0-rc1',
  });
  expect(config.ENTUR_ORIGIN).toBe('http://127.0.0.1:8787');
  expect(config.WEBSITE).toBe('https://example.org:8443');
  expect(config.WEBSITE_HOST).toBe('example.org');
  expect(config.VERSION).toBe('2.0.0-rc1');
});

test('an empty override keeps the default', () => {
  expect(loadConfig({ EXPO_PUBLIC_MAPS_ORIGIN: '' }).MAPS_ORIGIN).toBe('https://www.google.com');
});
