import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../../src/config';
import { MAX_VEHICLES_BYTES, MAX_ZONES_BYTES } from '../../src/data/bounds';
import { distance } from '../../src/data/geo';
import { ENTUR_QUERY } from '../../src/data/entur';
import { FLEET, type EnturVehicle } from './entur';
import { fileUrl, GBFS_FEEDS, servedPath, type GbfsFeed, type GbfsFileName } from './gbfs';
import { REQUEST_TIMEOUT_MS } from '../../src/data/http';
import {
  CDN_PATH,
  HANG_MS,
  SOURCES,
  startStandin,
  type Source,
  type Standin,
  type StandinMode,
} from './server';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

const feedOf = (operator: string, city: string): GbfsFeed =>
  GBFS_FEEDS.find((f) => f.operator === operator && f.city === city)!;
/** The stand-in's path of a feed's file. */
const at = (operator: string, city: string, file: GbfsFileName) =>
  servedPath(fileUrl(feedOf(operator, city), file));

// node:http rather than fetch: the test environment's fetch is not the platform's.
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

// The app's own query, with booked and broken vehicles asked for too.
const QUERY = ENTUR_QUERY.replace(
  'formFactors: [SCOOTER, SCOOTER_STANDING]',
  'formFactors: [SCOOTER, SCOOTER_STANDING], includeReserved: true, includeDisabled: true',
);

function entur(
  standin: Standin,
  variables: Record<string, unknown>,
  body?: string,
): Promise<Reply> {
  return send(`${standin.url}/mobility/v2/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'ET-Client-Name': 'ruvogo-app' },
    body: body ?? JSON.stringify({ query: QUERY, variables }),
  });
}

function vehiclesOf(reply: Reply): EnturVehicle[] {
  return (JSON.parse(reply.body.toString('utf8')) as { data: { vehicles: EnturVehicle[] } }).data
    .vehicles;
}

const OSLO = { lat: 59.9139, lon: 10.7522, range: 3000, count: 600 };

let standin: Standin;

beforeEach(async () => {
  standin = await startStandin({ port: 0 });
});

afterEach(async () => {
  await standin.close();
});

describe('Entur', () => {
  test('answers the vehicles within range in the service shape, the same every time', async () => {
    const near = { lat: 59.92, lon: 10.76, range: 800, count: 600 };
    const first = await entur(standin, near);
    const second = await entur(standin, near);
    expect(first.status).toBe(200);
    expect(first.body.equals(second.body)).toBe(true);
    const list = vehiclesOf(first);
    expect(list.length).toBeGreaterThan(3);
    for (const v of list) {
      expect(v.id).toMatch(/^Y[A-Z]{2}:Vehicle:/);
      expect(distance(near, v)).toBeLessThanOrEqual(800);
      expect(v.system.operator.id).toMatch(/^Y[A-Z]{2}:Operator:[a-z]+$/);
      expect(v.pricingPlan.currency).toBe('NOK');
      for (const seg of v.pricingPlan.perMinPricing ?? []) {
        expect(seg).toEqual({ rate: expect.any(Number), interval: expect.any(Number), start: 0 });
      }
    }
    const asked = {
      ...near,
      formFactors: ['SCOOTER', 'SCOOTER_STANDING'],
      includeReserved: true,
      includeDisabled: true,
    };
    expect(standin.requests().filter((r) => r.kind === 'entur')).toEqual([
      expect.objectContaining({ clientName: 'ruvogo-app', query: asked, fields: ['vehicles'] }),
      expect.objectContaining({ clientName: 'ruvogo-app', query: asked, fields: ['vehicles'] }),
    ]);
  });

  test('the Oslo fleet mixes five operators, prices, flags and link kinds', async () => {
    const list = vehiclesOf(await entur(standin, OSLO));
    expect(list).toHaveLength(FLEET.length);
    const ops = new Set(list.map((v) => v.system.operator.id.split(':')[2]));
    expect([...ops].sort()).toEqual(['bolt', 'dott', 'ryde', 'tier', 'voi']);
    const tariffs = new Set(
      list.map((v) => `${v.pricingPlan.price}/${v.pricingPlan.perMinPricing?.[0].rate ?? '-'}`),
    );
    expect(tariffs.size).toBe(5);
    const rentable = list.filter((v) => !v.isReserved && !v.isDisabled);
    expect(rentable.length).toBeGreaterThanOrEqual(140);
    expect(rentable.length).toBeLessThan(list.length);
    expect(list.some((v) => v.isReserved)).toBe(true);
    expect(list.some((v) => v.isDisabled)).toBe(true);
    expect(list.some((v) => v.currentFuelPercent === null)).toBe(true);
    expect(
      list.some((v) =>
        v.rentalUris?.android?.startsWith(
          'https://app.adjust.com/abc?adj_deep_link=voiapp%3A%2F%2Fscooter%2F',
        ),
      ),
    ).toBe(true);
    expect(list.some((v) => v.rentalUris?.android === null && v.rentalUris.web !== null)).toBe(
      true,
    );
    // What the real server sends: no range as 0, plans without segments, no links at all,
    // rates through a 32-bit float.
    expect(list.some((v) => v.currentRangeMeters === 0)).toBe(true);
    expect(list.some((v) => v.pricingPlan.perMinPricing === null)).toBe(true);
    expect(list.some((v) => v.rentalUris === null)).toBe(true);
    expect(list.some((v) => v.pricingPlan.perMinPricing?.[0].rate === 2.450000047683716)).toBe(
      true,
    );
    for (const v of list) {
      if (v.currentFuelPercent !== null) {
        expect(v.currentFuelPercent).toBeGreaterThan(0);
        expect(v.currentFuelPercent).toBeLessThanOrEqual(1);
      }
    }
  });

  test.each([
    ['a count limit', { ...OSLO, count: 7 }, 7],
    ['a point far from Norway’s data', { lat: 60.39, lon: 5.32, range: 3000, count: 600 }, 0],
    ['a point just outside the fleet', { lat: 59.96, lon: 10.7522, range: 250, count: 600 }, 0],
  ])('answers %s', async (_, vars, n) => {
    expect(vehiclesOf(await entur(standin, vars))).toHaveLength(n);
  });

  test.each([
    ['lat given as text', { ...OSLO, lat: '59.9' }],
    ['a fractional range', { ...OSLO, range: 800.5 }],
    ['no variables', undefined],
  ])('answers GraphQL errors for %s', async (_, vars) => {
    const reply = await entur(standin, vars as Record<string, unknown>);
    expect(reply.status).toBe(200);
    const body = JSON.parse(reply.body.toString('utf8'));
    expect(body.errors[0].message).toEqual(expect.any(String));
    expect(body.data).toBeUndefined();
  });

  test('answers 400 to a body that is not JSON', async () => {
    expect((await entur(standin, {}, '{"query":')).status).toBe(400);
  });
});

describe('GBFS', () => {
  test('a feed operator’s mode holds for every file of all its feeds, its discovery included', async () => {
    standin.setMode('503', 'dott');
    for (const f of GBFS_FEEDS.filter((x) => x.operator === 'dott').slice(0, 3)) {
      expect((await send(`${standin.url}${servedPath(f.url)}`)).status).toBe(503);
    }
    expect((await send(`${standin.url}${at('bird', 'helsinki', 'gbfs')}`)).status).toBe(200);
    standin.setMode('ok');
  });

  const get = async (path: string) =>
    JSON.parse((await send(`${standin.url}${path}`)).body.toString());

  test.each([
    ['lime', 'uppsala', '2.2', 'scooter', 'none', false],
    ['zeus', 'karlstad', '2.2', 'scooter', 'none', false],
    ['zeus', 'halmstad', '2.2', 'scooter', 'percent', false],
    ['zeus', 'falun', '2.2', 'scooter', 'none', false],
    ['zeus', 'borlange', '2.2', 'scooter', 'none', false],
    ['dott', 'gothenburg', '2.3', 'scooter_standing', 'fraction', true],
    ['dott', 'helsinki', '2.3', 'scooter_standing', 'fraction', true],
    ['bird', 'helsinki', '2.3', 'scooter_standing', 'fraction', true],
    ['dott', 'copenhagen', '3.0', 'scooter_standing', 'fraction', true],
  ])(
    '%s %s: its discovery names version %s and the files, which are served',
    async (operator, city, version, scooterForm, charge, priced) => {
      const feed = feedOf(operator, city);
      const discovery = await get(servedPath(feed.url));
      expect(discovery.version).toBe(version);
      const v3 = version === '3.0';
      const listed: { name: string; url: string }[] = v3
        ? discovery.data.feeds
        : discovery.data.en.feeds;
      const status = v3 ? 'vehicle_status' : 'free_bike_status';
      expect(listed.map((f) => f.name)).toEqual([
        'system_information',
        'vehicle_types',
        status,
        ...(priced ? ['system_pricing_plans'] : []),
        ...(feed.zones ? ['geofencing_zones'] : []),
      ]);
      const file = (name: string) => get(servedPath(listed.find((f) => f.name === name)!.url));
      for (const f of listed) expect(f.url).toMatch(/^https:\/\//);
      const types = await file('vehicle_types');
      const list: {
        vehicle_type_id: string;
        is_reserved: boolean;
        current_fuel_percent?: number;
        pricing_plan_id?: string;
      }[] = (await file(status)).data[v3 ? 'vehicles' : 'bikes'];
      expect(types.version).toBe(version);
      const forms = types.data.vehicle_types.map((t: { form_factor: string }) => t.form_factor);
      expect(forms).toContain(scooterForm);
      const bicycleType = types.data.vehicle_types.find(
        (t: { form_factor: string }) => t.form_factor === 'bicycle',
      )?.vehicle_type_id;
      if (bicycleType) expect(list.some((b) => b.vehicle_type_id === bicycleType)).toBe(true);
      expect(list.some((b) => b.vehicle_type_id !== bicycleType)).toBe(true);
      expect(list.some((b) => b.is_reserved)).toBe(true);
      // 2.2 has no charge levels; Halmstad's publisher sends them anyway, as percents.
      for (const b of list) {
        if (charge === 'percent') expect(b.current_fuel_percent).toBeGreaterThan(1);
        if (charge === 'none') expect(b.current_fuel_percent).toBeUndefined();
        if (charge !== 'none')
          expect(b.current_fuel_percent).toBeLessThanOrEqual(charge === 'percent' ? 100 : 1);
      }
      if (v3) {
        expect(typeof types.data.vehicle_types[0].name[0].text).toBe('string');
        expect(list.every((v) => 'vehicle_id' in v && !('bike_id' in v))).toBe(true);
        expect(discovery.last_updated).toMatch(/^\d{4}-\d\d-\d\dT/);
      }
      if (priced) {
        const plans = (await file('system_pricing_plans')).data.plans;
        const ids = plans.map((p: { plan_id: string }) => p.plan_id);
        const scooterType = types.data.vehicle_types.find(
          (t: { form_factor: string }) => t.form_factor === scooterForm,
        );
        expect(ids).toContain(scooterType.default_pricing_plan_id);
        // Some vehicles name a plan of their own.
        expect(list.some((b) => b.pricing_plan_id != null && ids.includes(b.pricing_plan_id))).toBe(
          true,
        );
      }
      if (feed.zones) {
        const zones = (await file('geofencing_zones')).data.geofencing_zones;
        expect(zones.type).toBe('FeatureCollection');
        const rules = zones.features.flatMap(
          (f: { properties: { rules: unknown[] } }) => f.properties.rules,
        );
        // A mixed fleet: some rules name a vehicle type of the feed's own.
        const ids = types.data.vehicle_types.map(
          (t: { vehicle_type_id: string }) => t.vehicle_type_id,
        );
        expect(
          rules.some((r: { vehicle_type_id?: string[]; vehicle_type_ids?: string[] }) =>
            (r.vehicle_type_ids ?? r.vehicle_type_id)?.every((id) => ids.includes(id)),
          ),
        ).toBe(true);
      }
    },
  );

  test('Uppsala’s feed is citywide: thousands of bikes, of which a 3000 m radius keeps a part', async () => {
    const bikes: { lat: number; lon: number }[] = (
      await get(at('lime', 'uppsala', 'free_bike_status'))
    ).data.bikes;
    expect(bikes.length).toBeGreaterThanOrEqual(2000);
    const near = bikes.filter((b) => distance({ lat: 59.858, lon: 17.639 }, b) <= 3000).length;
    expect(near).toBeGreaterThan(100);
    expect(near).toBeLessThan(bikes.length * 0.6);
  });

  test('Dott and Bird overlap in Helsinki', async () => {
    const centre = { lat: 60.17, lon: 24.935 };
    for (const op of ['dott', 'bird']) {
      const bikes: { lat: number; lon: number }[] = (
        await get(at(op, 'helsinki', 'free_bike_status'))
      ).data.bikes;
      expect(bikes.filter((b) => distance(centre, b) < 1000).length).toBeGreaterThan(3);
    }
  });

  test.each([
    '/feeds/data.lime.bike/api/partners/v2/gbfs/uppsala/free_bike_status.json',
    '/feeds/zeus.city/api/v1/mds/gbfs/falun/free_bike_status',
    '/feeds/zeus.city/api/v1/mds/gbfs/stockholm/free_bike_status.json',
    // The real layout without the routing prefix is not a feed here.
    '/api/v1/mds/gbfs/falun/free_bike_status.json',
    // A 3.0 feed has no 2.x file names.
    '/feeds/gbfs.api.ridedott.com/public/v3/copenhagen/free_bike_status.json',
    '/feeds/gbfs.api.ridedott.com/public/v2/copenhagen/free_bike_status.json',
  ])('%s is not a feed', async (p) => {
    expect((await send(`${standin.url}${p}`)).status).toBe(404);
  });
});

describe('modes', () => {
  test('503 takes the data services down and leaves the map up', async () => {
    standin.setMode('503');
    expect((await entur(standin, OSLO)).status).toBe(503);
    expect((await send(`${standin.url}${at('zeus', 'falun', 'free_bike_status')}`)).status).toBe(
      503,
    );
    expect((await send(`${standin.url}/styles/dark`)).status).toBe(200);
    standin.setMode('ok');
    expect(vehiclesOf(await entur(standin, OSLO)).length).toBeGreaterThan(0);
  });

  test('errors, switched by the control endpoint, makes Entur answer GraphQL errors', async () => {
    const set = await send(`${standin.url}/__standin/mode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mode":"errors"}',
    });
    expect(set.status).toBe(200);
    expect(standin.mode()).toBe('errors');
    const body = JSON.parse((await entur(standin, OSLO)).body.toString());
    expect(body.errors).toHaveLength(1);
    expect((await send(`${standin.url}${at('zeus', 'falun', 'vehicle_types')}`)).status).toBe(200);
  });

  const FALUN = at('zeus', 'falun', 'free_bike_status');
  const UPPSALA = at('lime', 'uppsala', 'free_bike_status');
  /** Each feed operator's vehicles, at the first of its feeds that the stand-in serves. */
  const FEED_OF: Readonly<Record<string, string>> = Object.fromEntries(
    SOURCES.filter((s) => s !== 'entur').map((s) => {
      const f = GBFS_FEEDS.find((x) => x.operator === s)!;
      const status = f.version === '3.0' ? 'vehicle_status' : 'free_bike_status';
      return [s, servedPath(fileUrl(f, status))];
    }),
  );
  /** Every source in `mode`, but those named. */
  const modesWith = (mode: StandinMode, except: Partial<Record<Source, StandinMode>> = {}) =>
    Object.fromEntries(SOURCES.map((s) => [s, except[s] ?? mode]));
  const parses = (r: Reply) => {
    try {
      return JSON.parse(r.body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return null;
    }
  };
  const ask = (source: Source) =>
    source === 'entur' ? entur(standin, OSLO) : send(`${standin.url}${FEED_OF[source]}`);

  test.each<[StandinMode, Source, number, (body: Record<string, unknown> | null) => boolean]>([
    ['500', 'entur', 500, () => true],
    ['500', 'zeus', 500, (b) => b === null],
    ['503', 'lime', 503, (b) => b === null],
    ['notjson', 'entur', 200, (b) => b === null],
    ['notjson', 'zeus', 200, (b) => b === null],
    ['truncated', 'entur', 200, (b) => b === null],
    ['truncated', 'lime', 200, (b) => b === null],
    ['oversize', 'entur', 200, (b) => Array.isArray((b?.data as { vehicles: [] }).vehicles)],
    ['oversize', 'zeus', 200, (b) => Array.isArray((b?.data as { bikes: [] }).bikes)],
    ['empty', 'entur', 200, (b) => JSON.stringify(b) === '{"data":{"vehicles":[]}}'],
    ['empty', 'zeus', 200, (b) => JSON.stringify((b?.data as { bikes: [] }).bikes) === '[]'],
    ['503', 'dott', 503, (b) => b === null],
    ['truncated', 'dott', 200, (b) => b === null],
    ['notjson', 'bird', 200, (b) => b === null],
    ['empty', 'bird', 200, (b) => JSON.stringify((b?.data as { bikes: [] }).bikes) === '[]'],
    ['errors', 'entur', 200, (b) => b !== null && !('data' in b) && Array.isArray(b.errors)],
  ])(
    '%s for %s answers %d and what the mode says; the other sources go on',
    async (mode, source, status, fits) => {
      const before = await Promise.all(SOURCES.map(ask));
      standin.setMode(mode, source);
      const reply = await ask(source);
      expect(reply.status).toBe(status);
      expect(fits(parses(reply))).toBe(true);
      if (mode === 'oversize') {
        const whole = before[SOURCES.indexOf(source)].body;
        expect(reply.body.length).toBe(MAX_VEHICLES_BYTES + 1);
        expect(reply.body.subarray(0, whole.length).equals(whole)).toBe(true);
      }
      if (mode === 'truncated') {
        const whole = before[SOURCES.indexOf(source)].body;
        expect(reply.body.length).toBeGreaterThan(0);
        expect(whole.subarray(0, reply.body.length).equals(reply.body)).toBe(true);
      }
      for (const other of SOURCES.filter((s) => s !== source)) {
        const again = await ask(other);
        expect(again.body.equals(before[SOURCES.indexOf(other)].body)).toBe(true);
      }
    },
  );

  test('oversize pads a feed’s zones past the zones’ bound, its other files past the vehicles’', async () => {
    standin.setMode('oversize', 'dott');
    const zones = await send(`${standin.url}${at('dott', 'gothenburg', 'geofencing_zones')}`);
    expect(zones.body.length).toBe(MAX_ZONES_BYTES + 1);
    expect(
      Array.isArray(
        parses(zones)?.data &&
          (parses(zones)!.data as { geofencing_zones: { features: [] } }).geofencing_zones.features,
      ),
    ).toBe(true);
    const discovery = await send(`${standin.url}${at('dott', 'gothenburg', 'gbfs')}`);
    expect(discovery.body.length).toBe(MAX_VEHICLES_BYTES + 1);
    standin.setMode('ok');
  });

  test('textflags sends the feed’s booleans as texts, true where the bike has them set', async () => {
    const plain = parses(await send(`${standin.url}${UPPSALA}`)) as {
      data: { bikes: { is_reserved: boolean; is_disabled: boolean }[] };
    };
    standin.setMode('textflags', 'lime');
    const texts = parses(await send(`${standin.url}${UPPSALA}`)) as {
      data: { bikes: { is_reserved: string; is_disabled: string }[] };
    };
    const set = (t: string) => ['true', '1'].includes(t.toLowerCase());
    expect(new Set(texts.data.bikes.map((b) => b.is_reserved))).toEqual(
      new Set(['False', 'True', 'false', 'true', '0', '1', 'FALSE', 'TRUE']),
    );
    expect(texts.data.bikes.map((b) => [set(b.is_reserved), set(b.is_disabled)])).toEqual(
      plain.data.bikes.map((b) => [b.is_reserved, b.is_disabled]),
    );
  });

  test('nocors leaves the feeds without CORS headers, preflights too, and Entur with them', async () => {
    standin.setMode('nocors');
    const feed = await send(`${standin.url}${FALUN}`);
    expect(feed.status).toBe(200);
    expect(feed.headers['access-control-allow-origin']).toBeUndefined();
    const pre = await send(`${standin.url}${UPPSALA}`, { method: 'OPTIONS' });
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    expect((await entur(standin, OSLO)).headers['access-control-allow-origin']).toBe('*');
    expect(standin.modes()).toEqual(modesWith('nocors', { entur: 'ok' }));
  });

  test('hang holds the answer past the app’s time limit; closing lets it go', async () => {
    expect(HANG_MS).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    standin.setMode('hang', 'zeus');
    let answered = false;
    const hung = send(`${standin.url}${FALUN}`).then(
      () => (answered = true),
      () => (answered = true),
    );
    await new Promise<void>((resolve) => {
      const check = () => (standin.hanging() === 1 ? resolve() : setTimeout(check, 5));
      check();
    });
    expect((await ask('lime')).status).toBe(200);
    expect((await ask('entur')).status).toBe(200);
    expect(answered).toBe(false);
    await standin.close();
    await hung;
    expect(standin.hanging()).toBe(0);
    standin = await startStandin({ port: 0 });
  });

  test('a hung request that the client gives up is logged with status 0 and no longer hangs', async () => {
    standin.setMode('hang');
    const req = http.request(`${standin.url}/mobility/v2/graphql`, { method: 'POST' });
    req.on('error', () => undefined);
    req.end(JSON.stringify({ query: QUERY, variables: OSLO }));
    await new Promise<void>((resolve) => {
      const check = () => (standin.hanging() === 1 ? resolve() : setTimeout(check, 5));
      check();
    });
    req.destroy();
    await new Promise<void>((resolve) => {
      const check = () => (standin.count('entur') === 1 ? resolve() : setTimeout(check, 5));
      check();
    });
    expect(standin.hanging()).toBe(0);
    expect(standin.requests()[0]).toEqual(
      expect.objectContaining({
        status: 0,
        fields: ['vehicles'],
        query: expect.objectContaining({ lat: OSLO.lat }),
      }),
    );
  });

  test.each([
    ['{"mode":"textflags","source":"entur"}', /entur has no mode textflags/],
    ['{"mode":"partial","source":"zeus"}', /zeus has no mode partial/],
    ['{"mode":"ok","source":"tier"}', /source is one of/],
  ])('the control endpoint refuses %s', async (body, message) => {
    const reply = await send(`${standin.url}/__standin/mode`, { method: 'POST', body });
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toMatch(message);
    expect(standin.modes()).toEqual(modesWith('ok'));
  });

  test('a mode for one source, by the control endpoint, leaves the others as they are', async () => {
    const reply = await send(`${standin.url}/__standin/mode`, {
      method: 'POST',
      body: '{"mode":"partial","source":"entur"}',
    });
    expect(JSON.parse(reply.body.toString())).toEqual({
      mode: 'partial',
      modes: modesWith('ok', { entur: 'partial' }),
    });
    const body = JSON.parse((await entur(standin, OSLO)).body.toString());
    expect(body.errors.length).toBeGreaterThan(0);
    expect(body.data.vehicles).toContain(null);
  });

  test('the control endpoint refuses an unknown mode', async () => {
    const reply = await send(`${standin.url}/__standin/mode`, { method: 'POST', body: 'down' });
    expect(reply.status).toBe(400);
    expect(standin.mode()).toBe('ok');
  });
});

describe('browser access', () => {
  test('a preflight is answered 204 and every answer allows any origin', async () => {
    const pre = await send(`${standin.url}/mobility/v2/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,et-client-name',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toBe('Content-Type, ET-Client-Name');
    for (const p of ['/styles/dark', '/nowhere', at('zeus', 'falun', 'vehicle_types')]) {
      expect((await send(`${standin.url}${p}`)).headers['access-control-allow-origin']).toBe('*');
    }
    expect(standin.count('preflight')).toBe(1);
  });

  test.each([
    ['maplibre-gl.js', MAP_LIB_JS_INTEGRITY],
    ['maplibre-gl.css', MAP_LIB_CSS_INTEGRITY],
  ])('serves %s byte for byte, matching the pinned digest', async (name, integrity) => {
    const reply = await send(`${standin.url}${CDN_PATH}${name}`);
    expect(reply.status).toBe(200);
    const digest = crypto.createHash('sha384').update(reply.body).digest('base64');
    expect(`sha384-${digest}`).toBe(integrity);
    const file = path.resolve(__dirname, '..', '..', 'node_modules', 'maplibre-gl', 'dist', name);
    expect(reply.body.equals(fs.readFileSync(file))).toBe(true);
  });

  test.each(['package.json', '..%2Fpackage.json', 'maplibre-gl-dev.js'])(
    'serves no other file (%s)',
    async (name) => {
      expect((await send(`${standin.url}${CDN_PATH}${name}`)).status).toBe(404);
    },
  );

  test('the style carries the dark style layer ids and glyphs from the stand-in', async () => {
    const style = JSON.parse((await send(`${standin.url}/styles/dark`)).body.toString());
    const ids: string[] = style.layers.map((l: { id: string }) => l.id);
    expect(ids).toEqual(
      expect.arrayContaining([
        'background',
        'water',
        'landuse_park',
        'landcover_wood',
        'landuse_residential',
        'building',
        'highway_minor',
        'highway_major_inner',
        'highway_motorway_inner',
        'railway',
        'water_name',
        'place_city',
        'place_suburb',
      ]),
    );
    expect(style.glyphs).toBe(`${standin.url}/fonts/{fontstack}/{range}.pbf`);
    // Latin labels have glyphs; other ranges answer an empty set, which draws nothing.
    const latin = await send(`${standin.url}/fonts/Noto%20Sans%20Regular/0-255.pbf`);
    expect(latin.status).toBe(200);
    expect(latin.body.length).toBeGreaterThan(1000);
    const cyrillic = await send(`${standin.url}/fonts/Noto%20Sans%20Regular/1024-1279.pbf`);
    expect(cyrillic.status).toBe(200);
    expect(cyrillic.body.length).toBe(0);
  });
});

test('a hold parks the data answers until it is released', async () => {
  const release = standin.hold();
  const answer = entur(standin, OSLO);
  await new Promise<void>((resolve) => {
    const check = () => (standin.waiting() === 1 ? resolve() : setTimeout(check, 5));
    check();
  });
  expect(standin.count('entur')).toBe(0);
  expect((await send(`${standin.url}/styles/dark`)).status).toBe(200);
  release();
  expect((await answer).status).toBe(200);
  expect(standin.waiting()).toBe(0);
  expect(standin.count('entur')).toBe(1);
});
