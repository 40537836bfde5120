// The texts of the place search and the destination, in every app language.
import type { Lang } from '../i18n/lang';
import { plural } from '../i18n/plural';

const COUNTRY: Readonly<Record<Lang, Readonly<Record<string, string>>>> = {
  en: { NO: 'Norway', SE: 'Sweden', FI: 'Finland', DK: 'Denmark' },
  sv: { NO: 'Norge', SE: 'Sverige', FI: 'Finland', DK: 'Danmark' },
  no: { NO: 'Norge', SE: 'Sverige', FI: 'Finland', DK: 'Danmark' },
};

const en = {
  search: 'Search places',
  searchField: 'Place name',
  searchHint: 'Town, city or district',
  closeSearch: 'Close search',
  noPlace: 'No place of that name.',
  /** A result's button: fly there. */
  showPlace: (place: string) => `Show ${place}`,
  rideHere: 'Ride here',
  rideHereTo: (place: string) => `Ride to ${place}`,
  droppedPin: 'Dropped pin',
  /** The pin's name aloud, and the map's destination bar. */
  destination: (place: string, distance: string) => `Destination: ${place}, ${distance} away`,
  destinationShort: (place: string) => `To ${place}`,
  clearDestination: 'Clear destination',
  longPressHint: 'Long-press the map to set a destination.',
  byLength: 'Ride length',
  toPlace: 'To a place',
  toPlaceTitle: (place: string) => `Rides to ${place}`,
  toPlaceLead:
    'Walk to each operator’s best scooter, then ride there. Estimated from the straight line, not a route.',
  sortBy: 'Sort by',
  byArrival: 'Arrival',
  byPrice: 'Price',
  fastest: 'Fastest',
  cheapest: 'Cheapest',
  walkRide: (walk: number, ride: number) => `${walk} min walk + ${ride} min ride`,
  arrive: (clock: string) => `Arrive ${clock}`,
  rideKm: (km: string) => `${km} ride`,
  slowZone: (kph: number) => `Slow zone at ${kph} km/h`,
  pickTrip: (operator: string) => `Choose ${operator}’s scooter`,
  noneToPlace: 'No scooter near you can make it there.',
  cannotReach: 'No scooter near you has the range for this ride.',
  noVehiclesNear: (n: number) =>
    `${plural('en', n, { one: 'No scooter', other: 'No scooters' })} within walking distance.`,
  parkingAllowed: 'Parking allowed',
  stationOnly: 'Station parking only',
  noParking: 'No parking here',
  noParkingNearest: (distance: string) => `No parking here — nearest allowed spot ${distance} away`,
  outside: (operator: string) => `Outside ${operator}’s area: the ride cannot end here`,
  noZones: (operator: string) => `${operator} publishes no zones`,
  checkingZones: 'Checking where the ride may end…',
  tripLine: (place: string, minutes: number, clock: string) =>
    `To ${place}: ${minutes} min, arrive ${clock}`,
  country: (code: string) => COUNTRY.en[code] ?? code,
  /** "14:05". */
  clock: (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
};

export type DestinationWords = typeof en;

const sv: DestinationWords = {
  search: 'Sök plats',
  searchField: 'Platsens namn',
  searchHint: 'Ort, stad eller stadsdel',
  closeSearch: 'Stäng sökningen',
  noPlace: 'Ingen plats med det namnet.',
  showPlace: (place) => `Visa ${place}`,
  rideHere: 'Åk hit',
  rideHereTo: (place) => `Åk till ${place}`,
  droppedPin: 'Utsatt nål',
  destination: (place, distance) => `Mål: ${place}, ${distance} bort`,
  destinationShort: (place) => `Till ${place}`,
  clearDestination: 'Ta bort målet',
  longPressHint: 'Håll nere på kartan för att sätta ett mål.',
  byLength: 'Åkturens längd',
  toPlace: 'Till en plats',
  toPlaceTitle: (place) => `Åkturer till ${place}`,
  toPlaceLead:
    'Gå till varje operatörs bästa sparkcykel och åk dit. Uppskattat från fågelvägen, inte en rutt.',
  sortBy: 'Sortera efter',
  byArrival: 'Ankomst',
  byPrice: 'Pris',
  fastest: 'Snabbast',
  cheapest: 'Billigast',
  walkRide: (walk, ride) => `${walk} min promenad + ${ride} min åktur`,
  arrive: (clock) => `Framme ${clock}`,
  rideKm: (km) => `${km} åktur`,
  slowZone: (kph) => `Långsam zon, ${kph} km/h`,
  pickTrip: (operator) => `Välj sparkcykeln från ${operator}`,
  noneToPlace: 'Ingen sparkcykel nära dig når dit.',
  cannotReach: 'Ingen sparkcykel nära dig har räckvidd för den här åkturen.',
  noVehiclesNear: () => 'Inga sparkcyklar inom gångavstånd.',
  parkingAllowed: 'Parkering tillåten',
  stationOnly: 'Bara parkering vid station',
  noParking: 'Parkering förbjuden här',
  noParkingNearest: (distance) =>
    `Parkering förbjuden här — närmaste tillåtna plats ${distance} bort`,
  outside: (operator) => `Utanför ${operator}s område: åkturen kan inte avslutas här`,
  noZones: (operator) => `${operator} publicerar inga zoner`,
  checkingZones: 'Kollar var åkturen får avslutas…',
  tripLine: (place, minutes, clock) => `Till ${place}: ${minutes} min, framme ${clock}`,
  country: (code) => COUNTRY.sv[code] ?? code,
  clock: (h, m) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
};

const no: DestinationWords = {
  search: 'Søk sted',
  searchField: 'Stedsnavn',
  searchHint: 'Tettsted, by eller bydel',
  closeSearch: 'Lukk søket',
  noPlace: 'Ingen steder med det navnet.',
  showPlace: (place) => `Vis ${place}`,
  rideHere: 'Kjør hit',
  rideHereTo: (place) => `Kjør til ${place}`,
  droppedPin: 'Satt nål',
  destination: (place, distance) => `Mål: ${place}, ${distance} unna`,
  destinationShort: (place) => `Til ${place}`,
  clearDestination: 'Fjern målet',
  longPressHint: 'Hold inne på kartet for å sette et mål.',
  byLength: 'Turens lengde',
  toPlace: 'Til et sted',
  toPlaceTitle: (place) => `Turer til ${place}`,
  toPlaceLead:
    'Gå til hver operatørs beste sparkesykkel og kjør dit. Anslått fra luftlinjen, ikke en rute.',
  sortBy: 'Sorter etter',
  byArrival: 'Ankomst',
  byPrice: 'Pris',
  fastest: 'Raskest',
  cheapest: 'Billigst',
  walkRide: (walk, ride) => `${walk} min gange + ${ride} min tur`,
  arrive: (clock) => `Fremme ${clock}`,
  rideKm: (km) => `${km} tur`,
  slowZone: (kph) => `Sakte sone, ${kph} km/t`,
  pickTrip: (operator) => `Velg sparkesykkelen fra ${operator}`,
  noneToPlace: 'Ingen sparkesykkel nær deg kommer dit.',
  cannotReach: 'Ingen sparkesykkel nær deg har rekkevidde for denne turen.',
  noVehiclesNear: () => 'Ingen sparkesykler innen gangavstand.',
  parkingAllowed: 'Parkering tillatt',
  stationOnly: 'Bare parkering ved stasjon',
  noParking: 'Parkering forbudt her',
  noParkingNearest: (distance) => `Parkering forbudt her — nærmeste tillatte sted ${distance} unna`,
  outside: (operator) => `Utenfor ${operator}s område: turen kan ikke avsluttes her`,
  noZones: (operator) => `${operator} publiserer ingen soner`,
  checkingZones: 'Sjekker hvor turen kan avsluttes…',
  tripLine: (place, minutes, clock) => `Til ${place}: ${minutes} min, fremme ${clock}`,
  country: (code) => COUNTRY.no[code] ?? code,
  clock: (h, m) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
};

export const DESTINATION_WORDS: Readonly<Record<Lang, DestinationWords>> = { en, sv, no };

/** A wall-clock time in the rider's language and the device's time zone. */
export function clockTime(ms: number, lang: Lang): string {
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return '–';
  return DESTINATION_WORDS[lang].clock(at.getHours(), at.getMinutes());
}
