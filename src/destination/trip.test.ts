/*
 * Checks the estimated ride to a place on simple geometry: start and destination lie on one
 * meridian, scooters stand some metres along it, and zones are boxes built by hand. The cases go
 * from one scooter's trip, through the parking verdict read off such a trip, to the model that
 * picks a scooter per operator. The time is passed in as `NOW`, so results do not hang on the
 * machine's clock. The points, the area and the helpers are shared and no case changes them; what
 * differs goes in through `over`.
 */
import { distance } from '../data/geo';
import type { GeoPoint, Vehicle } from '../data/types';
import type { Zone, ZoneRule } from '../features/zones/zones';
import { north, vehicle } from '../../test/vehicles';
import { parkingVerdict } from './parking';
import { DETOUR, MAX_WALK_M, tripFor, tripModel, type KnownZones } from './trip';

const NOW = Date.UTC(2027, 0, 3, 12, 0);
const START: GeoPoint = { lat: 59.9, lon: 10.7 };
/**
 * Due north of START: 0.03° of latitude is about 3.34 km, so a ride from START is about 4.34 km
 * with the detour, 17.35 minutes at 15 km/h, counted as 18.
 */
const TO: GeoPoint = { lat: 59.93, lon: 10.7 };
const NOK = (start: number, perMin: number) => ({ start, perMin, interval: 1, currency: 'NOK' });

/** A box zone from its south-west to its north-east corner, with one rule, or rules of its own. */
function box(
  sw: GeoPoint,
  ne: GeoPoint,
  kind: Zone['kind'],
  maxKph: number | null = null,
  rules?: ZoneRule[],
): Zone {
  // Corners are longitude first, and the first is repeated to close the ring.
  const ring: [number, number][] = [
    [sw.lon, sw.lat],
    [ne.lon, sw.lat],
    [ne.lon, ne.lat],
    [sw.lon, ne.lat],
    [sw.lon, sw.lat],
  ];
  const all = rules ?? [{ vehicleTypeIds: null, kind, maxKph }];
  // `kind` and `maxKph` mirror the first rule, so when `rules` is given the arguments of those
  // names have no effect.
  return {
    name: 'z',
    kind: all[0]?.kind ?? null,
    maxKph: all[0]?.maxKph ?? null,
    rules: all,
    start: null,
    end: null,
    polygons: [[ring]],
    bbox: [sw.lon, sw.lat, ne.lon, ne.lat],
  };
}

/** A square of `half` metres' half-side around `p`. */
function around(p: GeoPoint, half: number, kind: Zone['kind'], maxKph: number | null = null) {
  const dLat = half / 111_195;
  // A degree of longitude shrinks with the cosine of the latitude, to about half at 59.93°: 150 m
  // is 0.00135° north but 0.0027° east. Without this the square would be half as wide as it is
  // high.
  const dLon = half / (111_195 * Math.cos((p.lat * Math.PI) / 180));
  return box(
    { lat: p.lat - dLat, lon: p.lon - dLon },
    { lat: p.lat + dLat, lon: p.lon + dLon },
    kind,
    maxKph,
  );
}

/**
 * A zone of kind null is the operator's area. It reaches 20 km each way and so covers START and
 * TO, which keeps the verdict from being "outside".
 */
const AREA = around(TO, 20_000, null);
/**
 * Metres north of START, towards TO, so a longer walk means a shorter ride. `over` is spread last
 * and wins.
 */
const at = (m: number, over: Partial<Vehicle> = {}) =>
  vehicle({ id: `v${m}`, ...north(m, START), price: NOK(10, 3), ...over });
/**
 * A system left out counts as still on its way, which is not the same as one with an empty list.
 */
const zones = (entries: [string, Zone[] | 'failed'][]): KnownZones => Object.fromEntries(entries);

describe('tripFor', () => {
  const straightKm = distance(north(400, START), TO) / 1000;

  test('walks to the scooter, rides the straight line times the detour at 15 km/h, pays its own price', () => {
    const trip = tripFor(at(400), START, TO, NOW, zones([]), 0)!;
    expect(trip.walkMin).toBe(5); // 400 m at 80 m a minute
    expect(trip.rideKm).toBeCloseTo(straightKm * DETOUR, 6);
    // 2.94 km × 1.3 is 3.82 km, or 15.27 minutes, rounded up to 16. The arrival is then 21 minutes
    // after NOW and the price 10 + 3 × 16 = 58.
    const minutes = Math.ceil((straightKm * DETOUR * 60) / 15);
    expect(trip.rideMin).toBe(minutes);
    expect(trip.slowKph).toBeNull();
    expect(trip.arrival).toBe(NOW + (5 + minutes) * 60_000);
    expect(trip.cost).toBe(10 + 3 * minutes);
  });

  // A known range overrules the charge: 5 km at 5 % passes, though 9 % without a range does not.
  // With neither known the scooter is given the chance.
  test.each([
    ['a known range short of the ride', { rangeKm: 3, battery: 90 }, false],
    ['a known range that makes it', { rangeKm: 5, battery: 5 }, true],
    ['no range and a charge under 10 %', { rangeKm: null, battery: 9 }, false],
    ['no range and no charge said', { rangeKm: null, battery: null }, true],
  ])('%s', (_, over, makes) => {
    // The ride is about 4.3 km: 3.3 km straight, times the detour.
    expect(tripFor(at(0, over), START, TO, NOW, zones([]), 0) !== null).toBe(makes);
  });

  test('the price is each operator’s own, the member discount off the minutes only', () => {
    const voi = tripFor(at(0, { price: NOK(10, 3) }), START, TO, NOW, zones([]), 0.1)!;
    const bolt = tripFor(
      at(0, { price: { ...NOK(0, 4), currency: 'SEK' } }),
      START,
      TO,
      NOW,
      zones([]),
      0,
    )!;
    // 10 + 3 × 0.9 × 18 = 58.6; a discount on the start fee as well would give 57.6.
    expect(voi.cost).toBeCloseTo(10 + 3 * 0.9 * voi.rideMin, 9);
    expect(bolt.cost).toBe(4 * bolt.rideMin);
    // Null rather than 0, which would make an unpriced ride look like the cheapest.
    expect(tripFor(at(0, { price: null }), START, TO, NOW, zones([]), 0)!.cost).toBeNull();
  });

  test('the stretch in the destination’s slow zone is ridden at its limit', () => {
    // The zone covers the last half of the line: half the distance at 6 km/h.
    const mid = { lat: (START.lat + TO.lat) / 2, lon: TO.lon };
    const slow = box({ lat: mid.lat, lon: 10.6 }, { lat: 60, lon: 10.8 }, 'slow', 6);
    const v = at(0, { systemId: 'voi' });
    const trip = tripFor(v, START, TO, NOW, zones([['voi', [slow, AREA]]]), 0)!;
    const km = trip.rideKm;
    const expected = (km / 2 / 15 + km / 2 / 6) * 60;
    expect(trip.slowKph).toBe(6);
    // The share is counted at 40 points, one of them right on the zone's edge, and the minutes are
    // then rounded up. With 20 points inside, 30.4 becomes 31; with 21, just over 31 becomes 32.
    // Hence two minutes of slack.
    expect(Math.abs(trip.rideMin - expected)).toBeLessThanOrEqual(2);
    expect(trip.rideMin).toBeGreaterThan(Math.ceil((km * 60) / 15));
    // Another operator's slow zone does not slow this one.
    expect(tripFor(v, START, TO, NOW, zones([['bolt', [slow]]]), 0)!.slowKph).toBeNull();
  });
});

describe('the parking verdict', () => {
  const v = (over: Partial<Vehicle> = {}) =>
    at(0, { systemId: 's', vehicleTypeId: 'scooter', ...over });
  // Goes through `tripFor`, so the choice between no zones, unknown and a real verdict is tested
  // too. A null list leaves the system out, as if its zones had not come yet.
  const verdict = (list: Zone[] | 'failed' | null, over: Partial<Vehicle> = {}) =>
    tripFor(v(over), START, TO, NOW, list === null ? zones([]) : zones([['s', list]]), 0)!.parking;

  test.each([
    ['inside the area', [AREA], { kind: 'allowed' }],
    ['a system with no area and no zone here', [around(START, 50, 'noPark')], { kind: 'allowed' }],
    ['a station zone', [around(TO, 100, 'station'), AREA], { kind: 'station' }],
    [
      'a slow zone, where parking is allowed',
      [around(TO, 100, 'slow', 6), AREA],
      { kind: 'allowed' },
    ],
    ['outside the area', [around(START, 1000, null)], { kind: 'outside' }],
    ['zones on their way', null, { kind: 'unknown' }],
    ['zones that failed', 'failed' as const, { kind: 'unknown' }],
  ])('%s', (_, list, expected) => {
    expect(verdict(list as Zone[] | 'failed' | null)).toEqual(expected);
  });

  test('a source without zones says so', () => {
    // Zones are held for "s", but a vehicle that names no system is answered before they are
    // looked up.
    expect(verdict([AREA], { systemId: undefined })).toEqual({ kind: 'noZones' });
  });

  test('no parking here, with the metres to the nearest spot where the ride may end', () => {
    const park = around(TO, 150, 'noPark');
    const got = verdict([park, AREA]);
    expect(got.kind).toBe('noPark');
    // The square's edge is 150 m away, the spot found just past it.
    expect(got.kind === 'noPark' && got.nearestM).toBeGreaterThanOrEqual(148);
    // The `&&` narrows the union so that `nearestM` can be read; for another kind the value is
    // false, which the matcher rejects as not a number.
    expect(got.kind === 'noPark' && got.nearestM).toBeLessThanOrEqual(156);
  });

  test('the nearest spot skips an edge that leads into another no-parking zone', () => {
    // A no-riding strip lies along the park's north side, so north is no way out.
    const park = box(
      { lat: TO.lat - 0.001, lon: 10.69 },
      { lat: TO.lat + 0.0005, lon: 10.71 },
      'noPark',
    );
    // Begins on the very latitude where the park ends, so a step over the north edge leads
    // straight from one zone into the other.
    const strip = box(
      { lat: TO.lat + 0.0005, lon: 10.68 },
      { lat: TO.lat + 0.01, lon: 10.72 },
      'noRide',
    );
    const got = verdict([strip, park, AREA]);
    // North edge 56 m away is no spot; the south edge, 111 m away, is.
    expect(got.kind === 'noPark' && got.nearestM).toBeGreaterThan(105);
    // The east and west edges are 0.01° of longitude off, some 557 m, so the south is the shortest
    // way left.
    expect(got.kind === 'noPark' && got.nearestM).toBeLessThan(120);
  });

  test('no allowed spot within reach leaves the metres out', () => {
    // The nearest edge is 5 km off, farther than a spot is looked for.
    expect(verdict([around(TO, 5000, 'noPark'), AREA])).toEqual({ kind: 'noPark', nearestM: null });
  });

  test('a rule for another vehicle type decides nothing for this one', () => {
    // The park closes to scooters only; a bike of the same system may end its ride there.
    const park = box(
      { lat: TO.lat - 0.001, lon: 10.69 },
      { lat: TO.lat + 0.001, lon: 10.71 },
      'noPark',
      null,
      [{ vehicleTypeIds: ['scooter'], kind: 'noPark', maxKph: null }],
    );
    expect(verdict([park, AREA]).kind).toBe('noPark');
    // No rule of the park names the bike, so the area around it decides.
    expect(verdict([park, AREA], { vehicleTypeId: 'bike' })).toEqual({ kind: 'allowed' });
  });

  test('a zone out of its time window says nothing', () => {
    // Zone times are in seconds and NOW in milliseconds; this one starts an hour after NOW.
    const later = { ...around(TO, 150, 'noPark'), start: NOW / 1000 + 3600 };
    expect(parkingVerdict([later, AREA], null, TO, NOW)).toEqual({ kind: 'allowed' });
  });
});

describe('tripModel', () => {
  const voi = (m: number, over: Partial<Vehicle> = {}) => at(m, { id: `voi${m}`, ...over });
  const bolt = (m: number, over: Partial<Vehicle> = {}) =>
    at(m, { id: `bolt${m}`, operator: 'bolt', operatorName: 'Bolt', price: NOK(0, 2), ...over });

  test('one trip per operator, its scooter that arrives first; fastest and cheapest tagged', () => {
    const list = [voi(800), voi(100), bolt(600), bolt(1500)];
    const model = tripModel(list, START, TO, NOW, zones([]), 0, 'arrival');
    // The longer walk loses more than the shorter ride saves: from 1500 m it is 19 + 10 = 29
    // minutes, from 600 m 8 + 15 = 23.
    expect(model.trips.map((t) => t.vehicle.id)).toEqual(['voi100', 'bolt600']);
    expect(model.fastest).toBe('voi');
    expect(model.cheapest).toBe('bolt');
    const byPrice = tripModel(list, START, TO, NOW, zones([]), 0, 'price');
    // The order sorts the trips but does not change which scooter stands for an operator: 2 × 15 =
    // 30 comes before 10 + 3 × 17 = 61.
    expect(byPrice.trips.map((t) => t.vehicle.id)).toEqual(['bolt600', 'voi100']);
  });

  test('a scooter that cannot make it is passed over for one that can; an operator with none is spent', () => {
    // From 50 m the ride is about 4.3 km, too far for a range of 2; the scooter at 300 m needs
    // about 3.9 of its 12.
    const list = [voi(50, { rangeKm: 2 }), voi(300, { rangeKm: 12 }), bolt(100, { battery: 4 })];
    const model = tripModel(list, START, TO, NOW, zones([]), 0, 'arrival');
    expect(model.trips.map((t) => t.vehicle.id)).toEqual(['voi300']);
    expect(model.spent.map((o) => o.operator)).toEqual(['bolt']);
  });

  test('scooters beyond walking reach, and unpriced ones for "Cheapest", count for nothing', () => {
    const far = voi(MAX_WALK_M + 10);
    const free = bolt(100, { price: null });
    const model = tripModel([far, free], START, TO, NOW, zones([]), 0, 'price');
    expect(model.trips.map((t) => t.vehicle.id)).toEqual(['bolt100']);
    // A scooter out of walking reach is skipped before its operator is noted as near, so that
    // operator is not called spent either.
    expect(model.spent).toEqual([]);
    // Unpriced trips sort as infinitely dear, yet one still comes first when no other has a price;
    // the model then names no cheapest.
    expect(model.cheapest).toBeNull();
    expect(model.fastest).toBe('bolt');
  });
});
