import { WEBSITE_HOST } from '../config';
import { FEED_OPERATOR_NAMES } from '../data/operators';
import { countryName, feedCountryNames, list } from './lists';
import { plural } from './plural';
import { providerName } from './providers';
import type { AccountStrings, Strings } from './strings';

// The feeds' operators and countries, from the operator registry.
const OPERATORS = list(FEED_OPERATOR_NAMES, 'sv');
const COUNTRIES = list(feedCountryNames('sv'), 'sv');

export const strings: Strings = {
  tabMap: 'Karta',
  tabCompare: 'Jämför',
  tabCompareShort: 'Priser',
  tabInfo: 'Om RUVO',

  loading: 'Hämtar sparkcyklar…',
  error: 'Kunde inte hämta fordon. Kontrollera internet.',
  errorShort: 'Kunde inte hämta fordon',
  updated: (ago) => `Uppdaterad ${ago}`,
  shownWithin: (distance) => `Sparkcyklar inom ${distance} från kartans mitt`,
  errorFrom: (sources) => `Kunde inte hämta fordon från ${list(sources, 'sv')} just nu.`,
  failedShort: (sources) => `Sparkcyklar från ${list(sources, 'sv')} kunde inte hämtas`,
  notAnswering: (sources) => `${list(sources, 'sv')} svarar inte just nu.`,
  waitingFor: (source) => `Väntar fortfarande på ${source}`,
  neverUpdated: 'Inget har hämtats än',
  retry: 'Försök igen',
  mapFailed: 'Kartan kunde inte laddas. Kontrollera internet.',
  nearby: (n) => `${n} ${plural('sv', n, { one: 'sparkcykel', other: 'sparkcyklar' })} i närheten`,
  none: 'Inga lediga sparkcyklar här.',
  showOslo: 'Visa Oslo',
  all: 'Alla',
  locate: 'Min position',
  locationDenied: 'Ge RUVO tillgång till din position för att se fordon nära dig.',
  locationAllow: 'Tillåt plats',
  locationBlocked:
    'Platsåtkomst är avstängd för RUVO. Tillåt den i appens inställningar under Behörigheter → Plats.',
  locationBlockedWeb:
    'Webbläsaren blockerar platsen för den här sidan. Tillåt den i webbplatsinställningarna (ikonen bredvid adressen).',
  openSettings: 'Öppna inställningar',
  locationOff: 'Platstjänster är avstängda i telefonen. Slå på dem för att se fordon nära dig.',
  locationOffWeb:
    'Enheten kan inte ge någon position just nu. Kontrollera att platstjänster är på.',
  locationTurnOn: 'Slå på platstjänster',
  locationWaiting: 'Letar efter din position… Tills dess mäts avstånd från kartans mitt.',
  locationUnfound:
    'Telefonen har inte gett någon position ännu. RUVO fortsätter att försöka; tills dess mäts avstånd från kartans mitt.',
  noData:
    'Här finns ingen öppen fordonsdata ännu. Appen visar alla operatörer i Norge och ' +
    `${OPERATORS} i städer i ${COUNTRIES}.`,
  unreadable: (operators) =>
    `Fordonsdata från ${list(operators, 'sv')} kan inte läsas i en webbläsare. RUVO-appen för Android visar dem.`,
  demoShow: 'Visa demofordon',
  demoStatus: (n) => `Demoläge · ${n} fordon`,

  battery: 'Batteri',
  range: 'Räckvidd',
  away: (distance, minutes) => `${distance} bort · ${minutes} min promenad`,
  markerAway: (distance) => `${distance} bort`,
  markerAwayApprox: (distance) => `Cirka ${distance} bort`,
  markerFromCentre: (distance) => `${distance} från kartans mitt`,
  markerGroup: (count) => `${count} sparkcyklar`,
  awayFromCentre: (distance, minutes) => `${distance} från kartans mitt · ${minutes} min promenad`,
  awayApprox: (distance, minutes) => `Cirka ${distance} bort · cirka ${minutes} min promenad`,
  priceLine: (start, perMinute) => `${start} start + ${perMinute}/min`,
  priceStartOnly: (start) => `${start} start · inget minutpris publicerat`,
  noPrices: (operator) => `${operator} publicerar inga priser`,
  operatorPrice: 'Operatörens pris',
  unlock: (operator) => `Lås upp i ${operator}`,
  walk: 'Gå dit',
  demoTag: 'Demo',
  demoMarker: 'Demofordon',
  mapCredits: 'Visa eller dölj kartans källor',
  yourPosition: 'Din position',
  demoUnlock: 'Demofordon: finns inget att låsa upp',
  close: 'Stäng',
  minutes: (n) => `${n} min`,
  noApp: (operator) => `Öppnar ${operator} i Google Play`,
  openWeb: (operator) => `Öppnar webbplatsen för ${operator}`,
  noAppStore: (operator) => `Öppnar ${operator} i App Store`,
  zoneNoRide: 'Ingen körning här – led den ut ur zonen',
  zoneNoPark: 'Parkering förbjuden här – kör den ut ur zonen',
  zoneStation: 'Parkera bara vid en station här',
  zoneSlow: (kph) => `Långsam zon här: ${kph} km/h`,
  zoneLimit: (kph) => `högst ${kph} km/h`,
  zoneNone: 'Inga zonregler där den står',
  zonesUnpublished: (operator) => `Zoner publiceras inte för ${operator}`,
  zoneLegend: {
    noRide: 'Ingen körning',
    noPark: 'Ingen parkering',
    station: 'Stationsparkering',
    slow: 'Långsamt',
  },
  zonesControl: 'Zoner',
  zonesChooser: 'Vems zoner kartan visar',
  zonesOf: (operator) => `${operator}: zoner för parkering och körning`,
  zonesNoneHere: (operator) => `${operator} publicerar inga zoner här`,
  zonesNoOperator: 'Ingen operatör med zoner i vyn',
  zoneMeaning: {
    ride: 'Kör och parkera',
    slow: (kph) => (kph === null ? 'Långsam zon' : `Långsamt, högst ${kph} km/h`),
    noPark: 'Ingen parkering',
    noRide: 'Ingen körning',
    station: 'Parkering bara vid station',
    outside: 'Utanför området: operatörens egna regler',
  },

  compareTitle: 'Jämför operatörer',
  compareLead: 'Närmaste lediga sparkcykel hos varje operatör, sorterad på vad resan kostar.',
  tripLength: 'Restid',
  nearestTitle: 'Närmast dig',
  nearestCentreTitle: 'Närmast kartans mitt',
  cheapest: 'Billigast',
  closest: 'Närmast',
  noneForRide: (n) => `Ingen sparkcykel i närheten med laddning för ${n} min`,

  aboutTitle: 'Alla elsparkcyklar i en app',
  aboutBody:
    'RUVO samlar elsparkcyklarna från Voi, Bolt, Ryde och fler på en karta. Du ser vilken som står närmast och vad resan kostar, och öppnar den med ett tryck.',
  pilot: `Alla operatörer i Norge samt ${OPERATORS} genom öppna flöden i ${COUNTRIES}, och fler platser är på väg.`,
  language: 'Språk',
  data: 'Fordonsdata',
  dataBody: `Fordon och priser kommer från Entur i Norge och öppna GBFS-flöden i ${COUNTRIES} och uppdateras var 30:e sekund. Kartan: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.`,
  website: `Besök ${WEBSITE_HOST}`,
  version: 'Version',
  beta: 'Beta',
  demoTitle: 'Demoläge',
  demoBody:
    'Visar påhittade fordon runt dig så att du kan prova appen där det saknas öppen data. Demofordon är märkta.',
  demoOn: 'På',
  demoOff: 'Av',

  // The place search and the ride to a destination.
  destination: {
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
    slowZone: (kph) => `Långsam zon, ${kph} km/h`,
    pickTrip: (operator) => `Välj sparkcykeln från ${operator}`,
    noneToPlace: 'Ingen sparkcykel nära dig når dit.',
    cannotReach: 'Ingen sparkcykel nära dig har räckvidd för den här åkturen.',
    thisCannotReach: 'Den här sparkcykeln räcker inte hela vägen dit.',
    parkingAllowed: 'Parkering tillåten',
    stationOnly: 'Bara parkering vid station',
    noParking: 'Parkering förbjuden här',
    noParkingNearest: (distance) =>
      `Parkering förbjuden här — närmaste tillåtna plats ${distance} bort`,
    outside: (operator) => `Utanför ${operator}s område: åkturen kan inte avslutas här`,
    noZones: (operator) => `${operator} publicerar inga zoner`,
    checkingZones: 'Kollar var åkturen får avslutas…',
    tripLine: (place, minutes, clock) => `Till ${place}: ${minutes} min, framme ${clock}`,
    country: (code) => countryName(code, 'sv'),
    clock: (h, m) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  },
};

export const account: AccountStrings = {
  tab: 'Konto',
  demoName: 'Demoanvändare',
  loginTitle: 'Logga in på RUVO',
  continueWith: (provider) =>
    provider === 'email' ? 'Fortsätt med e-post' : `Fortsätt med ${providerName(provider)}`,
  signingIn: 'Loggar in…',
  via: (provider) =>
    provider === 'email' ? 'Inloggad med e-post' : `Inloggad med ${providerName(provider)}`,
  member: (date) => `Medlem sedan ${date}`,
  signOut: 'Logga ut',
  batteryFilter: 'Batteri 50 %+',
  memberPrice: 'Medlemspris (demo)',
  operatorPriceIs: (price) => `Operatörens pris ${price}`,
  demoAccount: 'Demokonto · ingen riktig inloggning',
  memberNote: (percent) =>
    `Medlemspriser är en demo: ${percent} % av en resas minutpris. Operatören tar sitt eget pris.`,
  demoSignIn: 'Inloggningen är simulerad: du får ett demokonto och inget skickas någonstans.',
};
