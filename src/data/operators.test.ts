import { FEEDS, gbfsHosts, OPERATORS, operatorInfo, operatorKey } from './operators';

test.each([
  ['YVO:Operator:Voi', 'voi'],
  ['bolt', 'bolt'],
  ['TIER', 'tier'],
  ['YRY:Operator:', ''],
  ['', ''],
])('operatorKey(%p) = %p', (id, want) => {
  expect(operatorKey(id)).toBe(want);
});

test.each([
  [
    'voi',
    'Voi AS',
    {
      name: 'Voi',
      color: '#f26961',
      pkg: 'io.voiapp.voi',
      scheme: 'voiapp',
      appStore: 'https://apps.apple.com/app/id1395921017',
    },
  ],
  [
    'bolt',
    '',
    {
      name: 'Bolt',
      color: '#2fc67a',
      pkg: 'ee.mtakso.client',
      scheme: 'bolt',
      appStore: 'https://apps.apple.com/app/id675033630',
    },
  ],
  ['ryde', 'x', { name: 'Ryde', color: '#ffb020', pkg: 'com.ryde_android' }],
  [
    'lime',
    'x',
    {
      name: 'Lime',
      color: '#c6e000',
      pkg: 'com.limebike',
      scheme: 'limebike',
      appStore: 'https://apps.apple.com/app/id1199780189',
    },
  ],
  [
    'dott',
    'x',
    {
      name: 'Dott',
      color: '#2ea7e0',
      pkg: 'com.ridedott.rider',
      appStore: 'https://apps.apple.com/app/id1440301673',
    },
  ],
  // Tier merged into Dott and riders use Dott's app.
  [
    'tier',
    'x',
    {
      name: 'Tier',
      color: '#8f7cff',
      app: 'Dott',
      pkg: 'com.ridedott.rider',
      appStore: 'https://apps.apple.com/app/id1440301673',
    },
  ],
  [
    'bird',
    'Bird Rides',
    {
      name: 'Bird',
      color: '#c89a6a',
      pkg: 'co.bird.android',
      appStore: 'https://apps.apple.com/app/id1260842311',
    },
  ],
  ['qick', 'x', { name: 'Qick', color: '#ff7a1a', pkg: 'qickscooters.app' }],
  ['hopp', 'x', { name: 'Hopp', color: '#ff8ad1', web: 'https://hopp.bike' }],
  ['zeus', 'Zeus Scooters', { name: 'Zeus', color: '#00c2b8', web: 'https://zeusscooters.com' }],
  ['', 'Someone', { name: 'Someone', color: '#9a98a6' }],
  ['getaround', 'Getaround', { name: 'Getaround', color: '#9a98a6' }],
  // Names an object's prototype carries are not operators.
  ['constructor', 'Constructor', { name: 'Constructor', color: '#9a98a6' }],
  ['__proto__', 'Proto', { name: 'Proto', color: '#9a98a6' }],
])('operatorInfo(%p, %p)', (key, name, want) => {
  expect(operatorInfo(key, name)).toStrictEqual(want);
});

test('a caller changing its info leaves the registry alone', () => {
  const info = operatorInfo('voi', 'Voi');
  info.name = 'changed';
  expect(operatorInfo('voi', 'Voi').name).toBe('Voi');
});

test('every feed belongs to an operator of the registry, once', () => {
  for (const f of FEEDS) {
    expect(Object.keys(OPERATORS)).toContain(f.operator);
    expect(f.url).toMatch(/^https:\/\/[^/]+\/.*gbfs(\.json)?$/);
  }
  expect(new Set(FEEDS.map((f) => f.url)).size).toBe(FEEDS.length);
});

test('the GBFS hosts are those of the feeds, once each', () => {
  const hosts = gbfsHosts();
  expect(hosts).toEqual([...new Set(hosts)].sort());
  expect(hosts).toEqual(expect.arrayContaining(['data.lime.bike', 'zeus.city']));
  for (const f of FEEDS) expect(hosts).toContain(new URL(f.url).hostname);
});

test.each(Object.entries(OPERATORS))(
  '%s: its hand-off has a way to the app or its web page, never a store search',
  (_key, info) => {
    expect(info.pkg ?? info.web).toMatch(
      /^(https:\/\/[a-z0-9.-]+(\/\S*)?|[a-z][\w]*(\.[a-z][\w]*)+)$/,
    );
  },
);

test.each([
  // The schemes the operators' apps answer, from their own docs and their GBFS rental_uris.
  ['voi', 'voiapp'],
  ['lime', 'limebike'],
  ['bolt', 'bolt'],
])('%s answers %s:// links', (key, scheme) => {
  expect(OPERATORS[key].scheme).toBe(scheme);
});

test("Tier rents through Dott's app, and says so", () => {
  expect([OPERATORS.tier.pkg, OPERATORS.tier.app]).toEqual([
    OPERATORS.dott.pkg,
    OPERATORS.dott.name,
  ]);
});
