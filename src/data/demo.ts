import { distance } from './geo';
import { roundHalfUp } from './num';
import { operatorInfo } from './operators';
import type { Vehicle } from './types';

type DemoZone = { lat: number; lon: number; radius: number; ops: readonly string[] };

/** Areas with an operator mix of their own. */
export const DEMO_ZONES: readonly DemoZone[] = [
  { lat: 59.371, lon: 16.51, radius: 15000, ops: ['voi', 'dott', 'qick'] },
];

export const DEFAULT_DEMO_OPS: readonly string[] = ['voi', 'bolt', 'lime', 'dott'];

/** Start fee and per-minute rate of each operator a mix can name; always per minute, in SEK. */
export const DEMO_PRICES: Readonly<Record<string, { start: number; perMin: number }>> = {
  voi: { start: 10, perMin: 3 },
  bolt: { start: 10, perMin: 2.5 },
  lime: { start: 12, perMin: 3.5 },
  dott: { start: 10, perMin: 3 },
  qick: { start: 10, perMin: 2.5 },
};

export const DEMO_COUNT = 36;
const CELLS_PER_DEGREE = 500;
const SEED_MOD = 2147483646;
const GEN_MUL = 16807;
const GEN_MOD = 2147483647;
const M_PER_DEGREE = 111320;

/** Starting state of the generator for a grid cell; never 0, which would stay 0 for ever. */
export function demoSeed(latCell: number, lonCell: number): number {
  // Every product stays below 2^53, so plain doubles are exact here.
  const s = Math.abs(latCell * 7919 + lonCell * 104729) % SEED_MOD;
  return s === 0 ? 1 : s;
}

/** One step of the Park–Miller generator (exact: state × 16807 < 2^53). */
export function nextDemoState(s: number): number {
  return (s * GEN_MUL) % GEN_MOD;
}

function demoOps(lat: number, lon: number): readonly string[] {
  const zone = DEMO_ZONES.find((z) => distance(z, { lat, lon }) < z.radius);
  return zone ? zone.ops : DEFAULT_DEMO_OPS;
}

/**
 * 36 made-up vehicles around (lat, lon). A pure function of the 0.002° grid cell, so
 * the vehicles keep their ids and places between refreshes.
 */
export function demoVehicles(lat: number, lon: number): Vehicle[] {
  const ops = demoOps(lat, lon);
  const latCell = roundHalfUp(lat * CELLS_PER_DEGREE);
  const lonCell = roundHalfUp(lon * CELLS_PER_DEGREE);
  let s = demoSeed(latCell, lonCell);
  // The low 16 bits of each state, scaled to 0..1 inclusive.
  const draw = (): number => {
    s = nextDemoState(s);
    return (s % 65536) / 65535;
  };
  const cosLat = Math.cos((lat * Math.PI) / 180);
  const vehicles: Vehicle[] = [];
  for (let i = 0; i < DEMO_COUNT; i++) {
    const key = ops[i % ops.length];
    const info = operatorInfo(key, key);
    const tariff = DEMO_PRICES[key];
    const d = 40 + draw() * 700;
    const bearing = draw() * Math.PI * 2;
    const battery = 30 + roundHalfUp(draw() * 70);
    vehicles.push({
      id: `demo:${latCell}:${lonCell}:${i}`,
      lat: latCell / CELLS_PER_DEGREE + (d * Math.cos(bearing)) / M_PER_DEGREE,
      lon: lonCell / CELLS_PER_DEGREE + (d * Math.sin(bearing)) / (M_PER_DEGREE * cosLat),
      operator: key,
      operatorName: info.name,
      color: info.color,
      battery,
      rangeKm: null,
      price: { start: tariff.start, perMin: tariff.perMin, interval: 1, currency: 'SEK' },
      rentUri: null,
      demo: true,
      vehicleTypeId: null,
    });
  }
  return vehicles;
}
