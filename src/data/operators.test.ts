import { FEEDS, gbfsHosts, OPERATORS, operatorInfo, operatorKey, UNKNOWN_COLOR } from './operators';
import table from './registry.json';

test.each([
  ['YVO:Operator:Voi', 'voi'],
  ['bolt', 'bolt'],
  ['TIER', 'tier'],
  ['YRY:Operator:', ''],
  ['', ''],
])('operatorKey(%p) = %p', (id, want) => {
  expect(operatorKey(id)).toBe(want);
});

test.each(table.operators.map((row) => [row.key, row] as const))(
  'operatorInfo(%p) gives the registry row, with the facts it states and no others',
  (key, row) => {
    const want: Record<string, string> = { name: row.name, color: row.color };
    for (const fact of ['pkg', 'scheme', 'appStore', 'app', 'web'] as const) {
      const value = (row as Partial<Record<typeof fact, string>>)[fact];
      if (value !== undefined) want[fact] = value;
    }
    // The registry's name wins over the one the source sends.
    expect(operatorInfo(key, 'Some Operator AS')).toStrictEqual(want);
  },
);

test.each([
  ['', 'Someone'],
  ['getaround', 'Getaround'],
  // Names an object's prototype carries are not operators.
  ['constructor', 'Constructor'],
  ['__proto__', 'Proto'],
])("operatorInfo(%p, %p) is the source's name in grey", (key, name) => {
  expect(operatorInfo(key, name)).toStrictEqual({ name, color: UNKNOWN_COLOR });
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
  for (const f of FEEDS) expect(hosts).toContain(new URL(f.url).hostname);
});

test.each(Object.entries(OPERATORS))(
  '%s: its hand-off has a way to the app or its web page, never a store search',
  (_key, info) => {
    expect(info.pkg ?? info.web).toMatch(/^(https:\/\/[a-z0-9.-]+(\/\S*)?|[a-z]\w*(\.[a-z]\w*)+)$/);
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
