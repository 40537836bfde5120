import { amount, geoPoint, interval, isRecord, MAX_RANGE_M, text, within } from './read';
import type { Price, Vehicle } from './types';

/** What a start without the network shows until a refresh answers: the last vehicles. */
export type KeptVehicles = { at: number; vehicles: Vehicle[] };

/**
 * How long the kept vehicles are worth showing: a day. By the next day the fleets have been
 * charged and moved overnight, and a map of where they stood would mislead.
 */
export const KEPT_LIFETIME_MS = 86_400_000;
/** How far ahead of this device's clock a time may lie and still be taken as now. */
export const CLOCK_SKEW_MS = 300_000;

const HEX = /^#[0-9a-f]{6}$/i;

function keptPrice(x: unknown): Price | null | undefined {
  if (x === null) return null;
  if (!isRecord(x)) return undefined;
  const { start, perMin, currency } = x;
  const rate = perMin === null ? null : amount(perMin) ? perMin : undefined;
  if (!amount(start) || rate === undefined || !interval(x.interval) || text(currency) == null) {
    return undefined;
  }
  return { start, perMin: rate, interval: x.interval, currency: currency as string };
}

/** A whole number from 0 to `most`, or undefined. */
function wholeWithin(x: unknown, most: number): number | undefined {
  return Number.isInteger(x) && within(x, 0, most) ? x + 0 : undefined;
}

/** A vehicle as it was kept, or null when any field is not one a source builds. */
function keptVehicle(x: unknown): Vehicle | null {
  // Demo vehicles are made afresh, never kept: one marked so is no kept record.
  if (!isRecord(x) || x.demo !== false) return null;
  const at = geoPoint(x.lat, x.lon);
  const id = text(x.id);
  const operator = text(x.operator);
  const operatorName = text(x.operatorName);
  const price = keptPrice(x.price);
  if (at == null || id == null || operator == null || operatorName == null) return null;
  if (typeof x.color !== 'string' || !HEX.test(x.color) || price === undefined) return null;
  // Both are whole numbers as the sources make them, within the sources' bounds.
  const battery = x.battery === null ? null : wholeWithin(x.battery, 100);
  const rangeKm = x.rangeKm === null ? null : wholeWithin(x.rangeKm, MAX_RANGE_M / 1000);
  const rentUri = x.rentUri === null ? null : typeof x.rentUri === 'string' ? x.rentUri : undefined;
  const vehicleTypeId = typeof x.vehicleTypeId === 'string' ? x.vehicleTypeId : null;
  if (battery === undefined || rangeKm === undefined || rentUri === undefined) return null;
  return {
    id,
    lat: at.lat,
    lon: at.lon,
    operator,
    operatorName,
    color: x.color,
    battery,
    rangeKm,
    price,
    rentUri,
    vehicleTypeId,
    demo: false,
    ...(typeof x.systemId === 'string' ? { systemId: x.systemId } : {}),
  };
}

/**
 * The stored text of the last vehicles, read at `now`; a bad record drops alone, a bad text
 * gives null, and so does a list kept longer than its lifetime or stamped in the future
 * beyond a clock's skew (its age is then unknown). Within the skew it counts as kept now.
 */
export function readKeptVehicles(stored: unknown, now: number): KeptVehicles | null {
  if (typeof stored !== 'string' || stored === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.vehicles)) return null;
  const at = value.at;
  if (!Number.isInteger(at) || !within(at, now - KEPT_LIFETIME_MS, now + CLOCK_SKEW_MS)) {
    return null;
  }
  const vehicles = value.vehicles.map(keptVehicle).filter((v): v is Vehicle => v !== null);
  return { at: Math.min(at, now), vehicles };
}

export function keptVehiclesText(at: number, vehicles: readonly Vehicle[]): string {
  return JSON.stringify({ at, vehicles: vehicles.filter((v) => !v.demo) });
}
