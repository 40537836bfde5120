// Entur answers of any size for the refresh bench, made like the stand-in's fleet: the same
// operators, tariffs and links, more vehicles, and every one of them rentable.
import { OSLO } from '../src/data/geo';
import { FLEET, type EnturVehicle } from '../tools/standin/entur';
import { hex, pointInDisc, seeded } from '../tools/standin/random';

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

export function enturAnswer(vehicles: EnturVehicle[]): string {
  return JSON.stringify({ data: { vehicles } });
}
