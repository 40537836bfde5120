import { WEBSITE_HOST } from '../config';
import { FEED_OPERATOR_NAMES } from '../data/operators';
import { countryName, feedCountryNames, list } from './lists';
import { plural } from './plural';
import { providerName } from './providers';
import type { AccountStrings, Strings } from './strings';

// The feeds' operators and countries, from the operator registry.
const OPERATORS = list(FEED_OPERATOR_NAMES, 'no');
const COUNTRIES = list(feedCountryNames('no'), 'no');

export const strings: Strings = {
  tabMap: 'Kart',
  tabCompare: 'Sammenlign',
  tabCompareShort: 'Priser',
  tabInfo: 'Om RUVO',

  loading: 'Henter sparkesykler…',
  error: 'Kunne ikke hente kjøretøy. Sjekk internett.',
  errorShort: 'Kunne ikke hente kjøretøy',
  updated: (ago) => `Oppdatert ${ago}`,
  shownWithin: (distance) => `Sparkesykler innenfor ${distance} fra kartets midte`,
  errorFrom: (sources) => `Kunne ikke hente kjøretøy fra ${list(sources, 'no')} akkurat nå.`,
  failedShort: (sources) => `Sparkesykler fra ${list(sources, 'no')} kunne ikke hentes`,
  notAnswering: (sources) => `${list(sources, 'no')} svarer ikke akkurat nå.`,
  waitingFor: (source) => `Venter fortsatt på ${source}`,
  neverUpdated: 'Ingenting er hentet ennå',
  retry: 'Prøv igjen',
  mapFailed: 'Kartet kunne ikke lastes. Sjekk internett.',
  nearby: (n) =>
    `${n} ${plural('no', n, { one: 'sparkesykkel', other: 'sparkesykler' })} i nærheten`,
  none: 'Ingen ledige sparkesykler her.',
  showOslo: 'Vis Oslo',
  all: 'Alle',
  locate: 'Min posisjon',
  locationDenied: 'Gi RUVO tilgang til posisjonen din for å se kjøretøy nær deg.',
  locationAllow: 'Tillat posisjon',
  locationBlocked:
    'Posisjon er slått av for RUVO. Tillat den i appinnstillingene under Tillatelser → Posisjon.',
  locationBlockedWeb:
    'Nettleseren blokkerer posisjon for denne siden. Tillat den i nettstedsinnstillingene (ikonet ved siden av adressen).',
  openSettings: 'Åpne innstillinger',
  locationOff: 'Posisjon er slått av på telefonen. Slå den på for å se kjøretøy nær deg.',
  locationOffWeb: 'Enheten kan ikke gi en posisjon nå. Sjekk at posisjon er slått på.',
  locationTurnOn: 'Slå på posisjon',
  locationWaiting: 'Finner posisjonen din… Inntil da måles avstander fra midten av kartet.',
  locationUnfound:
    'Telefonen har ikke gitt noen posisjon ennå. RUVO prøver videre; inntil da måles avstander fra midten av kartet.',
  noData:
    'Her finnes det ingen åpne kjøretøydata ennå. Appen viser alle operatører i Norge og ' +
    `${OPERATORS} i byer i ${COUNTRIES}.`,
  unreadable: (operators) =>
    `Kjøretøydata fra ${list(operators, 'no')} kan ikke leses i en nettleser. RUVO-appen for Android viser dem.`,
  demoShow: 'Vis demokjøretøy',
  demoStatus: (n) => `Demomodus · ${n} kjøretøy`,

  battery: 'Batteri',
  range: 'Rekkevidde',
  away: (distance, minutes) => `${distance} unna · ${minutes} min å gå`,
  markerAway: (distance) => `${distance} unna`,
  markerAwayApprox: (distance) => `Ca. ${distance} unna`,
  markerFromCentre: (distance) => `${distance} fra midten av kartet`,
  markerGroup: (count) => `${count} sparkesykler`,
  awayFromCentre: (distance, minutes) => `${distance} fra midten av kartet · ${minutes} min å gå`,
  awayApprox: (distance, minutes) => `Ca. ${distance} unna · ca. ${minutes} min å gå`,
  priceLine: (start, perMinute) => `${start} start + ${perMinute}/min`,
  priceStartOnly: (start) => `${start} start · ingen minuttpris publisert`,
  noPrices: (operator) => `${operator} publiserer ingen priser`,
  operatorPrice: 'Operatørens pris',
  unlock: (operator) => `Lås opp i ${operator}`,
  walk: 'Gå dit',
  demoTag: 'Demo',
  demoMarker: 'Demokjøretøy',
  mapCredits: 'Vis eller skjul kartets kilder',
  yourPosition: 'Din posisjon',
  demoUnlock: 'Demokjøretøy: ingenting å låse opp',
  close: 'Lukk',
  minutes: (n) => `${n} min`,
  noApp: (operator) => `Åpner ${operator} i Google Play`,
  openWeb: (operator) => `Åpner nettsiden til ${operator}`,
  noAppStore: (operator) => `Åpner ${operator} i App Store`,
  zoneNoRide: 'Ingen kjøring her – trill den ut av sonen',
  zoneNoPark: 'Parkering forbudt her – kjør den ut av sonen',
  zoneStation: 'Parker bare ved en stasjon her',
  zoneSlow: (kph) => `Sakte sone her: ${kph} km/t`,
  zoneLimit: (kph) => `maks ${kph} km/t`,
  zoneNone: 'Ingen soneregler der den står',
  zonesUnpublished: (operator) => `Soner publiseres ikke for ${operator}`,
  zoneLegend: {
    noRide: 'Ingen kjøring',
    noPark: 'Ingen parkering',
    station: 'Stasjonsparkering',
    slow: 'Sakte',
  },
  zonesControl: 'Soner',
  zonesChooser: 'Hvem sine soner kartet viser',
  zonesOf: (operator) => `${operator}: soner for parkering og kjøring`,
  zonesNoneHere: (operator) => `${operator} publiserer ingen soner her`,
  zonesNoOperator: 'Ingen operatør med soner i visningen',
  zoneMeaning: {
    ride: 'Kjør og parker',
    slow: (kph) => (kph === null ? 'Sakte sone' : `Sakte, maks ${kph} km/t`),
    noPark: 'Ingen parkering',
    noRide: 'Ingen kjøring',
    station: 'Parkering bare ved stasjon',
    outside: 'Utenfor området: operatørens egne regler',
  },

  compareTitle: 'Sammenlign operatører',
  compareLead: 'Nærmeste ledige sparkesykkel hos hver operatør, sortert etter hva turen koster.',
  tripLength: 'Reisetid',
  nearestTitle: 'Nærmest deg',
  nearestCentreTitle: 'Nærmest midten av kartet',
  cheapest: 'Billigst',
  closest: 'Nærmest',
  noneForRide: (n) => `Ingen sparkesykkel i nærheten med strøm til ${n} min`,

  aboutTitle: 'Alle elsparkesykler i én app',
  aboutBody:
    'RUVO samler elsparkesyklene fra Voi, Bolt, Ryde og flere på ett kart. Du ser hvilken som står nærmest og hva turen koster, og åpner den med ett trykk.',
  pilot: `Alle operatører i Norge samt ${OPERATORS} gjennom åpne strømmer i ${COUNTRIES}, og flere steder kommer.`,
  language: 'Språk',
  data: 'Kjøretøydata',
  dataBody: `Kjøretøy og priser kommer fra Entur i Norge og åpne GBFS-strømmer i ${COUNTRIES} og oppdateres hvert 30. sekund. Kart: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.`,
  website: `Besøk ${WEBSITE_HOST}`,
  version: 'Versjon',
  beta: 'Beta',
  demoTitle: 'Demomodus',
  demoBody:
    'Viser oppdiktede kjøretøy rundt deg, så du kan prøve appen der det mangler åpne data. Demokjøretøy er merket.',
  demoOn: 'På',
  demoOff: 'Av',

  // The place search and the ride to a destination.
  destination: {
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
    slowZone: (kph) => `Sakte sone, ${kph} km/t`,
    pickTrip: (operator) => `Velg sparkesykkelen fra ${operator}`,
    noneToPlace: 'Ingen sparkesykkel nær deg kommer dit.',
    cannotReach: 'Ingen sparkesykkel nær deg har rekkevidde for denne turen.',
    thisCannotReach: 'Denne sparkesykkelen rekker ikke helt dit.',
    parkingAllowed: 'Parkering tillatt',
    stationOnly: 'Bare parkering ved stasjon',
    noParking: 'Parkering forbudt her',
    noParkingNearest: (distance) =>
      `Parkering forbudt her — nærmeste tillatte sted ${distance} unna`,
    outside: (operator) => `Utenfor ${operator}s område: turen kan ikke avsluttes her`,
    noZones: (operator) => `${operator} publiserer ingen soner`,
    checkingZones: 'Sjekker hvor turen kan avsluttes…',
    tripLine: (place, minutes, clock) => `Til ${place}: ${minutes} min, fremme ${clock}`,
    country: (code) => countryName(code, 'no'),
    clock: (h, m) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  },
};

export const account: AccountStrings = {
  tab: 'Konto',
  demoName: 'Demobruker',
  loginTitle: 'Logg inn på RUVO',
  continueWith: (provider) =>
    provider === 'email' ? 'Fortsett med e-post' : `Fortsett med ${providerName(provider)}`,
  signingIn: 'Logger inn…',
  via: (provider) =>
    provider === 'email' ? 'Logget inn med e-post' : `Logget inn med ${providerName(provider)}`,
  member: (date) => `Medlem siden ${date}`,
  signOut: 'Logg ut',
  batteryFilter: 'Batteri 50 %+',
  memberPrice: 'Medlemspris (demo)',
  operatorPriceIs: (price) => `Operatørens pris ${price}`,
  demoAccount: 'Demokonto · ingen ekte innlogging',
  memberNote: (percent) =>
    `Medlemspriser er en demo: ${percent} % av minuttprisen på en tur. Operatøren tar sin egen pris.`,
  demoSignIn: 'Innloggingen er simulert: du får en demokonto, og ingenting sendes noe sted.',
};
