// Zones: every operator's parking and riding rules, read from Entur and GBFS feeds, decided
// for a vehicle type as GBFS orders them, drawn on the map and told in the sheet. What the
// rest of the app may use of them, without React (the screens' parts are in `./ui`).
export { setZonesCommand, zoneCollection } from './bridge';
export { drawnZones, type DrawnZone } from './clip';
export {
  createZoneCache,
  MAX_ZONES_MS,
  MIN_ZONES_MS,
  STATED_ZONES_MS,
  ZONES_AREA_M,
  type ZoneCache,
} from './cache';
export { createZones } from './controller';
export { zoneNote } from './note';
export { legendRows, type LegendRow } from './legend';
export {
  DRAWN_COLOR,
  RIDE_COLOR,
  ZONE_COLOR,
  ZONE_KINDS,
  type DrawnKind,
  type ZoneKind,
} from './page/kinds';
export type { ZoneCollection } from './protocol';
export type { ZoneAnswer, ZoneNote, ZoneSet } from './types';
export { chosenOperator, zoneOperators, type ZoneOperator } from './view';
export {
  activeZones,
  decodeMultiPolygon,
  MAX_SPEED_KPH,
  readGbfsZones,
  readZones,
  ruleApplies,
  ruleAt,
  speedLimit,
  zoneAt,
  zoneRule,
  zonesFor,
  zoneTime,
  ZONES_QUERY,
  type MultiPolygon,
  type Position,
  type Zone,
  type ZoneRule,
} from './zones';
