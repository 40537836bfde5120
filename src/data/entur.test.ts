import { ENTUR_ORIGIN } from '../config';
import { ENTUR_QUERY, ENTUR_URL, fetchEntur } from './entur';
import { REQUEST_TIMEOUT_MS } from './http';
import * as fc from 'fast-check';
import { expectSound } from '../../test/vehicles';
import { fakeFetch, restoreFetch, type Reply } from '../../test/fetch';

afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

/** One vehicle as Entur's mobility service returns it. */
function voi(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'YVO:Vehicle:2b9f1c0e-8d3a-4d5e-9a51-1f1e3d0c7a42',
    lat: 59.91273,
    lon: 10.75212,
    currentRangeMeters: 18400,
    currentFuelPercent: 0.62,
    isReserved: false,
    isDisabled: false,
    system: {
      id: 'YVO:System:voioslo',
      name: { translation: [{ value: 'Voi Norway' }] },
      operator: { id: 'YVO:Operator:voi', name: { translation: [{ value: 'Voi' }] } },
    },
    pricingPlan: {
      price: 10,
      currency: 'NOK',
      perMinPricing: [{ rate: 3, interval: 1, start: 0 }],
    },
    rentalUris: { android: 'https://voi.app.link/scooter/2b9f', web: null },
    vehicleType: { id: 'YVO:VehicleType:voiscooter' },
    ...over,
  };
}

const answer = (...vehicles: unknown[]): Reply => ({ json: { data: { vehicles } } });

async function readOne(over: Record<string, unknown>) {
  fakeFetch({ [ENTUR_URL]: answer(voi(over)) });
  const vs = await fetchEntur(59.9139, 10.7522, 800);
  expect(vs).toHaveLength(1);
  return vs[0];
}

test('posts the query to the mobility endpoint with the client name', async () => {
  const sent = fakeFetch({ [ENTUR_URL]: answer() });
  await fetchEntur(59.9139, 10.7522, 813);
  expect(ENTUR_URL).toBe(`${ENTUR_ORIGIN}/mobility/v2/graphql`);
  expect(sent).toEqual([
    {
      url: ENTUR_URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'ET-Client-Name': 'ruvogo-app' },
      body:
        `{"query":${JSON.stringify(ENTUR_QUERY)},` +
        '"variables":{"lat":59.9139,"lon":10.7522,"range":813,"count":600}}',
    },
  ]);
});

test('the query asks for standing scooters too, with every field read', () => {
  expect(ENTUR_QUERY.replace(/\s+/g, ' ')).toBe(
    'query ($lat: Float!, $lon: Float!, $range: Int!, $count: Int) { ' +
      'vehicles(lat: $lat, lon: $lon, range: $range, count: $count, ' +
      'formFactors: [SCOOTER, SCOOTER_STANDING]) { ' +
      'id lat lon currentRangeMeters currentFuelPercent isReserved isDisabled ' +
      'system { id name { translation { value } } operator { id name { translation { value } } } } ' +
      'pricingPlan { price currency perMinPricing { rate interval start } } ' +
      'rentalUris { android web } vehicleType { id } } }',
  );
});

test.each([
  [0.1 + 0.2, -0, 250, '"lat":0.30000000000000004,"lon":0,"range":250'],
  [-33.8688, 151.2093, 3000, '"lat":-33.8688,"lon":151.2093,"range":3000'],
])('writes (%p, %p, %p) in shortest form', async (lat, lon, range, want) => {
  const sent = fakeFetch({ [ENTUR_URL]: answer() });
  await fetchEntur(lat, lon, range);
  expect(sent[0].body).toContain(`"variables":{${want},"count":600}`);
});

test('turns a vehicle into the app’s record', async () => {
  expect(await readOne({})).toStrictEqual({
    id: 'YVO:Vehicle:2b9f1c0e-8d3a-4d5e-9a51-1f1e3d0c7a42',
    lat: 59.91273,
    lon: 10.75212,
    operator: 'voi',
    operatorName: 'Voi',
    color: '#f26961',
    battery: 62,
    rangeKm: 18,
    price: { start: 10, perMin: 3, interval: 1, currency: 'NOK' },
    rentUri: 'https://voi.app.link/scooter/2b9f',
    demo: false,
    vehicleTypeId: 'YVO:VehicleType:voiscooter',
    systemId: 'YVO:System:voioslo',
  });
});

test.each([
  [{ vehicleType: null }, null],
  [{ vehicleType: {} }, null],
  [{ vehicleType: { id: '' } }, null],
  [{ vehicleType: { id: 7 } }, null],
  [{ vehicleType: undefined }, null],
  [{ vehicleType: { id: 'YBO:VehicleType:bolt' } }, 'YBO:VehicleType:bolt'],
])('the vehicle type %j gives the type id %p', async (over, want) => {
  expect((await readOne(over))!.vehicleTypeId).toBe(want);
});

test.each([
  // [member override, battery, rangeKm]
  [{ currentFuelPercent: 0.285 }, 28, 18], // 28.499999999999996
  [{ currentFuelPercent: 0.005 }, 1, 18],
  [{ currentFuelPercent: 1 }, 100, 18],
  [{ currentFuelPercent: null }, null, 18],
  [{ currentFuelPercent: undefined }, null, 18],
  [{ currentFuelPercent: '0.5' }, null, 18],
  // Some operators publish 0–100; above 1 the value is a percent already.
  [{ currentFuelPercent: 50 }, 50, 18],
  [{ currentFuelPercent: 62.5 }, 63, 18],
  [{ currentFuelPercent: 100 }, 100, 18],
  [{ currentFuelPercent: 100.5 }, null, 18],
  [{ currentFuelPercent: -0.1 }, null, 18],
  [{ currentFuelPercent: 1.8e308 }, null, 18],
  [{ currentRangeMeters: 2500 }, 62, 3],
  [{ currentRangeMeters: 1499 }, 62, 1],
  // The server puts 0 where the operator publishes no range.
  [{ currentRangeMeters: 0 }, 62, null],
  [{ currentRangeMeters: 400 }, 62, 0],
  [{ currentRangeMeters: -5000 }, 62, null],
  [{ currentRangeMeters: 1e300 }, 62, null],
  [{ currentRangeMeters: null }, 62, null],
])('battery and range from %j', async (over, battery, rangeKm) => {
  expect(await readOne(over)).toMatchObject({ battery, rangeKm });
});

test.each([
  [{ pricingPlan: null }, null],
  [{ pricingPlan: undefined }, null],
  [
    { pricingPlan: { price: 10, currency: 'NOK', perMinPricing: [] } },
    { start: 10, perMin: null, interval: 1, currency: 'NOK' },
  ],
  [
    { pricingPlan: { price: 10, currency: 'NOK' } },
    { start: 10, perMin: null, interval: 1, currency: 'NOK' },
  ],
  [
    { pricingPlan: { price: 0, currency: 'NOK', perMinPricing: [{ rate: 3.5, interval: 0 }] } },
    { start: 0, perMin: 3.5, interval: 1, currency: 'NOK' },
  ],
  [
    { pricingPlan: { price: 5, currency: 'SEK', perMinPricing: [{ rate: null, interval: null }] } },
    { start: 5, perMin: null, interval: 1, currency: 'SEK' },
  ],
  [
    {
      pricingPlan: {
        price: 10,
        currency: 'NOK',
        perMinPricing: [
          { rate: 2.25, interval: 30, start: 0 },
          { rate: 9, interval: 1, start: 30 },
        ],
      },
    },
    { start: 10, perMin: 2.25, interval: 30, currency: 'NOK' },
  ],
  [
    { pricingPlan: { price: 10, currency: 'NOK', perMinPricing: [{ rate: 3, interval: -5 }] } },
    { start: 10, perMin: 3, interval: 1, currency: 'NOK' },
  ],
  // Rates pass through a 32-bit float on the server.
  [
    {
      pricingPlan: {
        price: 10,
        currency: 'NOK',
        perMinPricing: [{ rate: 2.450000047683716, interval: 1 }],
      },
    },
    { start: 10, perMin: 2.450000047683716, interval: 1, currency: 'NOK' },
  ],
  // A rate or block beyond reason counts as none.
  [
    {
      pricingPlan: {
        price: 10,
        currency: 'NOK',
        perMinPricing: [{ rate: 2.15e24, interval: 1e9 }],
      },
    },
    { start: 10, perMin: null, interval: 1, currency: 'NOK' },
  ],
  [
    { pricingPlan: { price: 10, currency: 'NOK', perMinPricing: [{ rate: -3, interval: 0.5 }] } },
    { start: 10, perMin: null, interval: 1, currency: 'NOK' },
  ],
  // A fee beyond reason is no tariff.
  [{ pricingPlan: { price: 2.15e24, currency: 'NOK', perMinPricing: [] } }, null],
  [{ pricingPlan: { price: -10, currency: 'NOK', perMinPricing: [] } }, null],
  [{ pricingPlan: { price: 10, currency: '', perMinPricing: [] } }, null],
  // No fee or no currency: nothing the screens could print.
  [{ pricingPlan: { currency: 'NOK', perMinPricing: [] } }, null],
  [{ pricingPlan: { price: 10, perMinPricing: [] } }, null],
])('price from %j', async (over, price) => {
  expect((await readOne(over)).price).toStrictEqual(price);
});

test.each([
  [{ android: 'voi://scooter/1', web: 'https://voi.com/s/1' }, 'voi://scooter/1'],
  [{ android: '', web: 'https://voi.com/s/1' }, ''],
  [{ android: null, web: 'https://voi.com/s/1' }, 'https://voi.com/s/1'],
  [{ web: 'https://voi.com/s/1' }, 'https://voi.com/s/1'],
  [{ android: null, web: null }, null],
  [{}, null],
  [null, null],
  [undefined, null],
])('rentalUris %j give %p', async (rentalUris, want) => {
  expect((await readOne({ rentalUris })).rentUri).toBe(want);
});

test.each([
  // [operator id, system name translations, operator, operatorName, color]
  ['YRY:Operator:Ryde', [{ value: 'Ryde Technology' }], 'ryde', 'Ryde', '#ffb020'],
  ['YHY:Operator:Hyre', [{ value: 'Hyre Sparkesykkel' }], 'hyre', 'Hyre Sparkesykkel', '#9a98a6'],
  ['YHY:Operator:Hyre', [], 'hyre', 'hyre', '#9a98a6'],
  ['YHY:Operator:Hyre', [{ value: null }], 'hyre', 'hyre', '#9a98a6'],
  ['YHY:Operator:Hyre', [{ value: '' }], 'hyre', 'hyre', '#9a98a6'],
  ['YHY:Operator:Hyre', [{ value: { nb: 'Hyre' } }], 'hyre', 'hyre', '#9a98a6'],
  ['YHY:Operator:Hyre', [{}], 'hyre', 'hyre', '#9a98a6'],
  ['YHY:Operator:Hyre', null, 'hyre', 'hyre', '#9a98a6'],
  ['YXX:Operator:', [{ value: 'Nameless' }], '', 'Nameless', '#9a98a6'],
])('operator %p named %j', async (id, translation, operator, operatorName, color) => {
  const v = await readOne({
    system: { name: { translation }, operator: { id, name: { translation: [] } } },
  });
  expect(v).toMatchObject({ operator, operatorName, color });
});

test.each([
  // [flag value, kept]
  [true, false],
  [1, false],
  [-1, false],
  ['yes', false],
  ['true', false],
  [' TRUE ', false],
  ['1', false],
  [false, true],
  [0, true],
  ['', true],
  ['false', true],
  ['False', true],
  [' FALSE\n', true],
  ['0', true],
  [null, true],
  [undefined, true],
])('a vehicle reserved or disabled as %p is kept: %p', async (flag, kept) => {
  fakeFetch({
    [ENTUR_URL]: answer(voi({ id: 'a', isReserved: flag }), voi({ id: 'b', isDisabled: flag })),
  });
  const ids = (await fetchEntur(59.9, 10.7, 800)).map((v) => v.id);
  expect(ids).toEqual(kept ? ['a', 'b'] : []);
});

test('drops records that cannot be drawn, keeping the order of the rest', async () => {
  fakeFetch({
    [ENTUR_URL]: answer(
      voi({ id: 'first' }),
      voi({ id: undefined }),
      voi({ id: 42 }),
      voi({ id: '' }),
      voi({ id: 'no-lat', lat: null }),
      voi({ id: 'text-lon', lon: '10.75' }),
      // Entur's lat and lon are plain Floats: nothing keeps them on the globe.
      voi({ id: 'north-of-pole', lat: 95 }),
      voi({ id: 'south-of-pole', lat: -90.000001 }),
      voi({ id: 'past-date-line', lon: 180.5 }),
      voi({ id: 'infinite', lat: Infinity }),
      // One record that cannot be named drops alone.
      voi({ id: 'no-system', system: undefined }),
      voi({ id: 'no-operator', system: { name: null } }),
      voi({ id: 'numeric-operator', system: { name: null, operator: { id: 7 } } }),
      null,
      'vehicle',
      voi({ id: 'last' }),
    ),
  });
  expect((await fetchEntur(59.9, 10.7, 800)).map((v) => v.id)).toEqual(['first', 'last']);
});

test('keeps the globe’s edges', async () => {
  fakeFetch({
    [ENTUR_URL]: answer(
      voi({ id: 'pole', lat: 90, lon: -180 }),
      voi({ id: 'sp', lat: -90, lon: 180 }),
    ),
  });
  expect((await fetchEntur(59.9, 10.7, 800)).map((v) => [v.id, v.lat, v.lon])).toEqual([
    ['pole', 90, -180],
    ['sp', -90, 180],
  ]);
});

// What the server sends when one vehicle breaks a non-null field: HTTP 200, the vehicle's
// place in the list null, an error naming its path, every other vehicle intact.
const partial = {
  errors: [
    {
      message:
        "The field at path '/vehicles[1]/pricingPlan' was declared as a non null type, " +
        'but the code involved in retrieving data has wrongly returned a null value.',
      path: ['vehicles', 1, 'pricingPlan'],
      extensions: { classification: 'NullValueInNonNullableField' },
    },
  ],
  data: {
    vehicles: [
      voi({ id: 'YVO:Vehicle:a' }),
      null,
      voi({ id: 'YBO:Vehicle:b', system: { name: null, operator: null } }),
      voi({ id: 'YBO:Vehicle:c', system: { operator: { id: 'YBO:Operator:bolt' } } }),
    ],
  },
};

test('a partial answer delivers every vehicle it holds', async () => {
  fakeFetch({ [ENTUR_URL]: { json: partial } });
  const vs = await fetchEntur(59.9, 10.7, 800);
  expect(vs.map((v) => [v.id, v.operator])).toEqual([
    ['YVO:Vehicle:a', 'voi'],
    ['YBO:Vehicle:c', 'bolt'],
  ]);
});

test.each([
  [{ status: 503, json: { data: { vehicles: [] } } }, 'HTTP 503'],
  [{ status: 429, raw: 'Too Many Requests' }, 'HTTP 429'],
  [{ raw: '<html>Bad gateway</html>' }, SyntaxError],
  [{ raw: '' }, SyntaxError],
  [{ json: { errors: [{ message: 'Rate limit' }, { message: 'other' }] } }, 'Rate limit'],
  [{ json: { errors: [{ message: 'Partial' }], data: null } }, 'Partial'],
  [{ json: { errors: [{ message: 'Partial' }], data: { vehicles: null } } }, 'Partial'],
  [{ json: { errors: [{}] } }, /error/],
  [{ json: { data: { vehicles: {} } } }, /Malformed/],
  [{ json: { data: { vehicles: 'none' } } }, /Malformed/],
  [{ json: { data: 'none' } }, /Malformed/],
  [{ json: null }, /Malformed/],
  [{ json: [] }, /Malformed/],
  [{ fail: 'Network request failed' }, 'Network request failed'],
])('answer %j fails with %p', async (reply, failure) => {
  fakeFetch({ [ENTUR_URL]: reply as Reply });
  await expect(fetchEntur(59.9, 10.7, 800)).rejects.toThrow(failure);
});

test.each([
  [{ json: {} }],
  [{ json: { data: null } }],
  [{ json: { data: {} } }],
  [{ json: { data: { vehicles: null } } }],
  [{ json: { errors: [], data: { vehicles: [] } } }],
  [{ json: { errors: null, data: { vehicles: [] } } }],
  [{ status: 299, json: { data: { vehicles: [] } } }],
])('answer %j is an empty success', async (reply) => {
  fakeFetch({ [ENTUR_URL]: reply });
  await expect(fetchEntur(59.9, 10.7, 800)).resolves.toEqual([]);
});

test('a reserved vehicle without a system is dropped before it is read', async () => {
  fakeFetch({ [ENTUR_URL]: answer(voi({ isReserved: true, system: null }), voi({ id: 'ok' })) });
  expect((await fetchEntur(59.9, 10.7, 800)).map((v) => v.id)).toEqual(['ok']);
});

test('a request that hangs fails once the time limit has passed', async () => {
  jest.useFakeTimers();
  fakeFetch({ [ENTUR_URL]: 'hang' });
  let settled = false;
  const result = fetchEntur(59.9, 10.7, 800).finally(() => {
    settled = true;
  });
  result.catch(() => {});
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(result).rejects.toThrow(/Timed out/);
  expect(REQUEST_TIMEOUT_MS).toBe(15000);
});

test.each([
  [{ id: 'YVO:System:voioslo' }, 'YVO:System:voioslo'],
  [{ id: '' }, undefined],
  [{ id: 7 }, undefined],
  [{}, undefined],
])('the system %p gives the vehicle system id %p', async (system, want) => {
  const v = await readOne({ system: { ...(voi().system as object), id: undefined, ...system } });
  expect(v.systemId).toBe(want);
  expect('systemId' in v).toBe(want !== undefined);
});

test('whatever values a vehicle holds, the record is one the app can show, or none', async () => {
  const number = fc.oneof(fc.double(), fc.constantFrom(0, 1, 50, 100, 1.8e308, -1, 2.15e24, 1e-7));
  const value = fc.oneof(number, fc.jsonValue());
  const vehicle = fc.record(
    {
      lat: number,
      lon: number,
      currentRangeMeters: value,
      currentFuelPercent: value,
      isReserved: value,
      system: value,
      pricingPlan: fc.oneof(
        fc.record({
          price: value,
          currency: value,
          perMinPricing: fc.array(fc.record({ rate: value, interval: value })),
        }),
        value,
      ),
      rentalUris: value,
    },
    { requiredKeys: [] },
  );
  await fc.assert(
    fc.asyncProperty(fc.array(vehicle, { maxLength: 5 }), async (overrides) => {
      fakeFetch({ [ENTUR_URL]: answer(...overrides.map((o) => voi(o))) });
      for (const v of await fetchEntur(59.9, 10.7, 800)) expectSound(v);
    }),
    { numRuns: 300 },
  );
});

test('an answer the same as the last, byte for byte, is not read again; any other is', async () => {
  fakeFetch({ [ENTUR_URL]: answer(voi()) });
  const first = await fetchEntur(59.9139, 10.7522, 800);
  const parse = jest.spyOn(JSON, 'parse');
  try {
    const again = await fetchEntur(59.9139, 10.7522, 800);
    expect(again).toEqual(first);
    expect(again[0]).toBe(first[0]);
    // a list of its own, which the caller may change without touching the one kept
    expect(again).not.toBe(first);
    expect(parse).not.toHaveBeenCalled();

    fakeFetch({ [ENTUR_URL]: answer(voi({ currentFuelPercent: 0.3 })) });
    expect((await fetchEntur(59.9139, 10.7522, 800))[0].battery).toBe(30);
    expect(parse).toHaveBeenCalled();
  } finally {
    parse.mockRestore();
  }
});

test('a failed answer with the last answer’s very text still fails', async () => {
  fakeFetch({ [ENTUR_URL]: { raw: '{"data":{"vehicles":[]}}' } });
  expect(await fetchEntur(59.9139, 10.7522, 800)).toEqual([]);
  fakeFetch({ [ENTUR_URL]: { status: 503, raw: '{"data":{"vehicles":[]}}' } });
  await expect(fetchEntur(59.9139, 10.7522, 800)).rejects.toThrow('HTTP 503');
});
