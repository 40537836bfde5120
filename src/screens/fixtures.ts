// Vehicles and texts shared by the screens' and the hand-off's tests.
import { OSLO } from '../data/geo';
import type { GeoPoint, Vehicle } from '../data/types';

/** Metres per degree of latitude on the app's sphere. */
const M_PER_DEG = 111194.93;

/** A point `m` metres north of `from`. */
export function north(m: number, from: GeoPoint = OSLO): GeoPoint {
  return { lat: from.lat + m / M_PER_DEG, lon: from.lon };
}

export function vehicle(over: Partial<Vehicle> = {}): Vehicle {
  return {
    id: 'v1',
    ...OSLO,
    operator: 'voi',
    operatorName: 'Voi',
    color: '#f26961',
    battery: 80,
    rangeKm: null,
    price: null,
    rentUri: null,
    demo: false,
    ...over,
  };
}

/** Voi's demo tariff, 450 m north of Oslo's centre. */
export const VOI_DEMO = vehicle({
  id: 'demo:1:2:0',
  ...north(450),
  demo: true,
  price: { start: 10, perMin: 3, interval: 1, currency: 'SEK' },
});

/** The same, a real one: what the rider can unlock. */
export const VOI_REAL = { ...VOI_DEMO, id: 'YVO:Vehicle:voi1', demo: false };

/** As a GBFS feed gives it: no price. */
export const LIME_GBFS = vehicle({
  id: 'lime:abc',
  ...north(1260),
  operator: 'lime',
  operatorName: 'Lime',
  color: '#c6e000',
  battery: 64,
  rangeKm: 21,
  rentUri: 'lime://bike/abc',
});
