import { ENTUR_ORIGIN } from '../config';
import { answerOk, okJson, request, type HttpAnswer } from './http';
import { roundHalfUp } from './num';
import { readPlan } from './price';
import { OPERATORS, operatorInfo, operatorKey, type OperatorInfo } from './operators';
import { flagSet, geoPoint, graphqlList, isRecord, km, percent, text, type Json } from './read';
import type { Vehicle } from './types';

export { graphqlList } from './read';

export const ENTUR_URL = `${ENTUR_ORIGIN}/mobility/v2/graphql`;
export const ENTUR_CLIENT_NAME = 'ruvogo-app';
export const ENTUR_COUNT = 600;

// SCOOTER_STANDING too: the server files GBFS 2.x scooters under it, and SCOOTER alone
// matches none of them.
export const ENTUR_QUERY = `query ($lat: Float!, $lon: Float!, $range: Int!, $count: Int) {
  vehicles(lat: $lat, lon: $lon, range: $range, count: $count, formFactors: [SCOOTER, SCOOTER_STANDING]) {
    id
    lat
    lon
    currentRangeMeters
    currentFuelPercent
    isReserved
    isDisabled
    system {
      id
      name { translation { value } }
      operator { id name { translation { value } } }
    }
    pricingPlan {
      price
      currency
      perMinPricing { rate interval start }
    }
    rentalUris { android web }
    vehicleType { id }
  }
}`;

/**
 * Posts one GraphQL query to Entur's mobility service and reads the answer's body as JSON;
 * a body past `maxBytes` fails.
 */
export async function enturQuery(
  query: string,
  variables: Json,
  maxBytes?: number,
): Promise<unknown> {
  return okJson(await enturAnswer(query, variables, maxBytes));
}

function enturAnswer(query: string, variables: Json, maxBytes?: number): Promise<HttpAnswer> {
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'ET-Client-Name': ENTUR_CLIENT_NAME },
    body: JSON.stringify({ query, variables }),
  };
  return request(ENTUR_URL, init, { maxBytes });
}

/**
 * The last answer's text and the vehicles read from it: an answer byte for byte the same (a
 * fleet that stood still between two refreshes) is not parsed and read again.
 */
let lastRead: { text: string; vehicles: readonly Vehicle[] } | null = null;

/** Entur's scooters within `range` metres of (lat, lon). */
export async function fetchEntur(lat: number, lon: number, range: number): Promise<Vehicle[]> {
  const answer = await enturAnswer(ENTUR_QUERY, {
    lat,
    lon,
    range: roundHalfUp(range),
    count: ENTUR_COUNT,
  });
  if (lastRead?.text === answer.body && answerOk(answer)) return [...lastRead.vehicles];
  const vehicles = readEnturVehicles(okJson(answer));
  lastRead = { text: answer.body, vehicles };
  return [...vehicles];
}

/** The rentable scooters of an answer to ENTUR_QUERY, in the order received. */
export function readEnturVehicles(body: unknown): Vehicle[] {
  const vehicles: Vehicle[] = [];
  const operators: Operators = new Map();
  for (const v of graphqlList(body, 'vehicles')) {
    if (!isRecord(v) || flagSet(v.isReserved) || flagSet(v.isDisabled)) continue;
    const vehicle = enturVehicle(v, operators);
    if (vehicle) vehicles.push(vehicle);
  }
  return vehicles;
}

/** The registry rows of one answer's operators by operator id; unknown ones are not kept. */
type Operators = Map<string, { key: string; info: OperatorInfo }>;

/** The operator's key and row; an unknown operator is named by its system. */
function operatorOf(
  id: string,
  system: Json,
  known: Operators,
): { key: string; info: OperatorInfo } {
  const held = known.get(id);
  if (held !== undefined) return held;
  const key = operatorKey(id);
  if (!Object.prototype.hasOwnProperty.call(OPERATORS, key)) {
    return { key, info: operatorInfo(key, systemName(system) ?? key) };
  }
  const row = { key, info: operatorInfo(key, key) };
  known.set(id, row);
  return row;
}

/** Null for a record that cannot be placed or named. */
function enturVehicle(v: Json, operators: Operators): Vehicle | null {
  const system = v.system;
  const operator = isRecord(system) ? system.operator : undefined;
  if (!isRecord(system) || !isRecord(operator) || typeof operator.id !== 'string') return null;
  const position = geoPoint(v.lat, v.lon);
  if (typeof v.id !== 'string' || v.id === '' || position === null) return null;
  const { key, info } = operatorOf(operator.id, system, operators);
  const systemId = text(system.id);
  const vehicle: Vehicle = {
    id: v.id,
    lat: position.lat,
    lon: position.lon,
    operator: key,
    operatorName: info.name,
    color: info.color,
    battery: percent(v.currentFuelPercent),
    // The server puts 0 where the operator publishes no range.
    rangeKm: v.currentRangeMeters === 0 ? null : km(v.currentRangeMeters),
    price: readPlan(v.pricingPlan, 'perMinPricing'),
    rentUri: rentUri(v.rentalUris),
    demo: false,
    vehicleTypeId: isRecord(v.vehicleType) ? text(v.vehicleType.id) : null,
  };
  if (systemId !== null) vehicle.systemId = systemId;
  return vehicle;
}

function systemName(system: Json): string | null {
  const name = system.name;
  const translations = isRecord(name) ? name.translation : undefined;
  const first: unknown = Array.isArray(translations) ? translations[0] : undefined;
  // An empty name would leave the sheet's badge and title blank; the key names it then.
  return isRecord(first) ? text(first.value) : null;
}

/** The app link (an empty one included), else the web link, else none. */
function rentUri(uris: unknown): string | null {
  if (!isRecord(uris)) return null;
  if (typeof uris.android === 'string') return uris.android;
  if (typeof uris.web === 'string') return uris.web;
  return null;
}
