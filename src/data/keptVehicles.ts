import { amount, finite, geoPoint, interval, isRecord, text, within } from './read';
import type { Price, Vehicle } from './types';

/** What a start without the network shows until a refresh answers: the last vehicles. */
export type KeptVehicles = { at: number; vehicles: Vehicle[] };

const HEX = /^#[0-9a-f]{6}$/i;

function keptPrice(x: unknown): Price | null | undefined {
  if (x === null) return null;
  if (!isRecord(x)) return undefined;
  const { start, perMin, currency } = x;
  if (!amount(start) || !amount(perMin) || !interval(x.interval) || text(currency) == null) {
    return undefined;
  }
  return { start, perMin, interval: x.interval, currency: currency as string };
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
  const battery = x.battery === null ? null : within(x.battery, 0, 100) ? x.battery : undefined;
  const rangeKm = x.rangeKm === null ? null : within(x.rangeKm, 0, 1000) ? x.rangeKm : undefined;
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

/** The stored text of the last vehicles; a bad record drops alone, a bad text gives null. */
export function readKeptVehicles(stored: unknown): KeptVehicles | null {
  if (typeof stored !== 'string' || stored === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value) || !finite(value.at) || !Array.isArray(value.vehicles)) return null;
  const vehicles = value.vehicles.map(keptVehicle).filter((v): v is Vehicle => v !== null);
  return { at: value.at, vehicles };
}

/** A vehicle's fields in one order whatever source built it, so equal lists give equal texts. */
function keptRecord(v: Vehicle): Vehicle {
  const p = v.price;
  return {
    id: v.id,
    lat: v.lat,
    lon: v.lon,
    operator: v.operator,
    operatorName: v.operatorName,
    color: v.color,
    battery: v.battery,
    rangeKm: v.rangeKm,
    price: p && { start: p.start, perMin: p.perMin, interval: p.interval, currency: p.currency },
    rentUri: v.rentUri,
    vehicleTypeId: v.vehicleTypeId,
    demo: false,
    ...(v.systemId !== undefined ? { systemId: v.systemId } : {}),
  };
}

export function keptVehiclesText(at: number, vehicles: readonly Vehicle[]): string {
  return JSON.stringify({ at, vehicles: vehicles.filter((v) => !v.demo).map(keptRecord) });
}
