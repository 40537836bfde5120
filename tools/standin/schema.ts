// The part of Entur's mobility v2 GraphQL schema that the app and the stand-in use, with
// the public schema's names, types and nullability. The stand-in validates and executes
// every query against it, so a query the real server would refuse is refused here too.

import { buildSchema, parse, validate, type GraphQLSchema } from 'graphql';

const ENTUR_SDL = `
type Query {
  codespaces: [String]
  operators(formFactors: [FormFactor]): [Operator]
  vehicle(id: String!): Vehicle
  vehicles(
    ids: [String!]
    lat: Float
    lon: Float
    range: Int
    count: Int
    codespaces: [String]
    systems: [String]
    operators: [String]
    formFactors: [FormFactor]
    propulsionTypes: [PropulsionType]
    includeReserved: Boolean = false
    includeDisabled: Boolean = false
  ): [Vehicle]
  geofencingZones(systemIds: [ID]): [GeofencingZones]
}

type Vehicle {
  id: ID!
  lat: Float!
  lon: Float!
  isReserved: Boolean!
  isDisabled: Boolean!
  currentRangeMeters: Float!
  currentFuelPercent: Float
  vehicleType: VehicleType!
  pricingPlan: PricingPlan!
  rentalUris: RentalUris
  system: System!
  availableUntil: String
}

type VehicleType {
  id: ID!
  formFactor: FormFactor!
  propulsionType: PropulsionType!
  maxRangeMeters: Float
  name: TranslatedString
}

enum FormFactor {
  BICYCLE
  CARGO_BICYCLE
  CAR
  MOPED
  SCOOTER @deprecated(reason: "Use SCOOTER_STANDING or SCOOTER_SEATED")
  SCOOTER_STANDING
  SCOOTER_SEATED
  OTHER
}

enum PropulsionType {
  HUMAN
  ELECTRIC_ASSIST
  ELECTRIC
  COMBUSTION
  COMBUSTION_DIESEL
  HYBRID
  PLUG_IN_HYBRID
  HYDROGEN_FUEL_CELL
}

type PricingPlan {
  id: ID!
  url: String
  name: TranslatedString!
  currency: String!
  price: Float!
  isTaxable: Boolean!
  description: TranslatedString!
  perKmPricing: [PricingSegment]
  perMinPricing: [PricingSegment]
  surgePricing: Boolean
}

type PricingSegment {
  start: Int!
  rate: Float!
  interval: Int!
  end: Int
}

type RentalUris {
  android: String
  ios: String
  web: String
}

type System {
  id: ID!
  language: String!
  name: TranslatedString!
  shortName: TranslatedString
  operator: Operator!
  url: String
  timezone: String!
}

type Operator {
  id: ID!
  name: TranslatedString!
}

type TranslatedString {
  translation: [Translation]!
}

type Translation {
  language: String!
  value: String!
}

type GeofencingZones {
  systemId: ID
  geojson: FeatureCollection
}

type FeatureCollection {
  type: String
  features: [Feature]
}

type Feature {
  type: String
  geometry: MultiPolygon
  properties: GeofencingZoneProperties
}

type MultiPolygon {
  type: String
  coordinates: [[[[Float]]]]
}

type GeofencingZoneProperties {
  name: String
  start: Int
  end: Int
  rules: [GeofencingZoneRule]
  polylineEncodedMultiPolygon: [[String]]
}

type GeofencingZoneRule {
  vehicleTypeIds: [String]
  rideAllowed: Boolean! @deprecated(reason: "Use rideStartAllowed and rideEndAllowed")
  rideStartAllowed: Boolean!
  rideEndAllowed: Boolean!
  rideThroughAllowed: Boolean!
  maximumSpeedKph: Int
  stationParking: Boolean
}
`;

let built: GraphQLSchema | null = null;

/** The schema, built once. */
export function enturSchema(): GraphQLSchema {
  built ??= buildSchema(ENTUR_SDL);
  return built;
}

/**
 * What the server would say against a query document before running it: syntax and
 * validation messages, none for a query it accepts. Variables are checked at execution.
 */
export function queryProblems(query: string): string[] {
  try {
    return validate(enturSchema(), parse(query)).map((e) => e.message);
  } catch (e) {
    return [e instanceof Error ? e.message : String(e)];
  }
}
