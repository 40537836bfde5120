// Entur answers of any size for the refresh bench, made like the stand-in's fleet: the same
// operators, tariffs and links, more vehicles, and every one of them rentable. The app's own
// query runs over them against the service's schema, so an answer holds just the fields the
// app asks for, in the server's order, as the real one does.
import polyline from '@mapbox/polyline';
import { execute, parse } from 'graphql';

import { ENTUR_COUNT, ENTUR_QUERY } from '../src/data/entur';
import { OSLO } from '../src/data/geo';
import { FLEET, type EnturVehicle } from '../tools/standin/entur';
import { hex, pointInDisc, seeded } from '../tools/standin/random';
import { enturSchema } from '../tools/standin/schema';

/** `count` vehicles within 3 km of central Oslo; `shift` moves every one a little. */
export function enturFleet(count: number, shift = 0): EnturVehicle[] {
  const rand = seeded(4242 + count);
  return Array.from({ length: count }, (_, i) => {
    const template = FLEET[i % FLEET.length];
    const at = pointInDisc(rand, OSLO, 3000, 'central');
    const id = `${template.id.split(':')[0]}:Vehicle:${hex(rand, 8)}-${hex(rand, 4)}-${i}`;
    return {
      ...template,
      id,
      lat: at.lat + shift * 1e-5,
      lon: at.lon - shift * 1e-5,
      isReserved: false,
      isDisabled: false,
    };
  });
}

/** The body Entur would send the app's query for these vehicles. */
export function enturAnswer(vehicles: EnturVehicle[]): string {
  const result = execute({
    schema: enturSchema(),
    document: parse(ENTUR_QUERY),
    rootValue: { vehicles: () => vehicles },
    variableValues: { lat: OSLO.lat, lon: OSLO.lon, range: 3000, count: ENTUR_COUNT },
  });
  if ('then' in result) throw new Error('the stand-in schema answers at once');
  if (result.errors?.length) throw new Error(result.errors[0].message);
  return JSON.stringify({ data: result.data });
}

/**
 * A zone's outline as Entur encodes it (a polyline of precision 6): a wobbly ring of `points`
 * around `at`, about `size` degrees across, its wobble drawn from `rand`.
 */
export function encodedRing(
  rand: () => number,
  at: { lat: number; lon: number },
  size: number,
  points: number,
): string {
  const ring: [number, number][] = Array.from({ length: points }, (_, k) => {
    const a = (2 * Math.PI * k) / points;
    const r = size * (0.7 + 0.3 * rand());
    return [at.lat + r * Math.sin(a), at.lon + 2 * r * Math.cos(a)];
  });
  ring.push(ring[0]);
  return polyline.encode(ring, 6);
}
