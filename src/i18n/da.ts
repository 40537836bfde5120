/*
 * Supplies the Danish wording of the interface: fixed texts, and small functions that set values
 * into a sentence. The feeds' operator and country lists are built once as the module loads and
 * then baked into the texts that name them, while the functions work out their result at each
 * call. Values such as distances, prices and dates arrive as finished text, but minutes and speeds
 * arrive as bare numbers and get their unit here. The sign-in texts form a second object with its
 * own type.
 */
import { WEBSITE_HOST } from '../config';
import { FEED_OPERATOR_NAMES } from '../data/operators';
import { countryName, feedCountryNames, list } from './lists';
import { providerName } from './providers';
import type { AccountStrings, Strings } from './strings';

// "Løbehjul" is the same word for one and many, so no text here needs a plural form.

// The feeds' operators and countries, from the operator registry.
const OPERATORS = list(FEED_OPERATOR_NAMES, 'da');
/**
 * Has to stand above `strings`, as does `OPERATORS`: `noData`, `pilot` and `dataBody` are template
 * literals evaluated while that object is built, and reading a `const` before its own line throws.
 */
const COUNTRIES = list(feedCountryNames('da'), 'da');

/**
 * The annotation does two jobs: a missing or misspelt key fails the type check, and the functions
 * below take their parameter types from it, which is why `ago` or `distance` carries none.
 */
export const strings: Strings = {
  tabMap: 'Kort',
  tabCompare: 'Sammenlign',
  tabCompareShort: 'Priser',
  tabInfo: 'Om RUVO',

  loading: 'Finder løbehjul…',
  error: 'Kunne ikke hente løbehjul. Tjek din forbindelse.',
  errorShort: 'Kunne ikke hente løbehjul',
  // `ago` is a whole phrase with its own "siden": "for 2 minutter siden" gives "Opdateret for 2
  // minutter siden".
  updated: (ago) => `Opdateret ${ago}`,
  shownWithin: (distance) => `Løbehjul inden for ${distance} fra kortets midte`,
  errorFrom: (sources) => `Kunne ikke hente løbehjul fra ${list(sources, 'da')} lige nu.`,
  // The names follow "fra", so they go in unchanged; the English text puts them in the possessive
  // instead.
  failedShort: (sources) => `Løbehjul fra ${list(sources, 'da')} kunne ikke hentes`,
  // "Svarer" is the same for one source and for several, so the count needs no test as it does in
  // English.
  notAnswering: (sources) => `${list(sources, 'da')} svarer ikke lige nu.`,
  waitingFor: (source) => `Venter stadig på ${source}`,
  neverUpdated: 'Intet er hentet endnu',
  retry: 'Prøv igen',
  mapFailed: 'Kortet kunne ikke indlæses. Tjek din forbindelse.',
  nearby: (n) => `${n} løbehjul i nærheden`,
  none: 'Ingen ledige løbehjul her.',
  showOslo: 'Vis Oslo',
  all: 'Alle',
  locate: 'Min placering',
  locationDenied: 'Giv RUVO adgang til din placering for at se løbehjul i nærheden.',
  locationAllow: 'Tillad placering',
  locationBlocked:
    'Placering er slået fra for RUVO. Tillad det i appens indstillinger under Tilladelser → Placering.',
  locationBlockedWeb:
    'Din browser blokerer placering for denne side. Tillad det i webstedsindstillingerne (ikonet ved siden af adressen).',
  openSettings: 'Åbn indstillinger',
  locationOff: 'Placering er slået fra på din telefon. Slå det til for at se løbehjul i nærheden.',
  locationOffWeb: 'Din enhed kan ikke finde en placering lige nu. Tjek, at placering er slået til.',
  locationTurnOn: 'Slå placering til',
  locationWaiting: 'Finder din placering… Indtil da måles afstande fra kortets midte.',
  locationUnfound:
    'Din telefon har ikke givet en placering endnu. RUVO bliver ved med at prøve; indtil da måles afstande fra kortets midte.',
  noData:
    'Her er der endnu ingen åbne data om løbehjul. Appen viser alle udbydere i Norge samt ' +
    `${OPERATORS} i byer i ${COUNTRIES}.`,
  unreadable: (operators) =>
    `Data fra ${list(operators, 'da')} kan ikke læses i en webbrowser. RUVO-appen til Android viser dem.`,
  demoShow: 'Vis demo-løbehjul',
  demoStatus: (n) => `Demotilstand · ${n} løbehjul`,

  battery: 'Batteri',
  range: 'Rækkevidde',
  // `distance` brings its unit and `minutes` does not: "250 m" and 3 give "250 m væk · 3 min.
  // gang".
  away: (distance, minutes) => `${distance} væk · ${minutes} min. gang`,
  markerAway: (distance) => `${distance} væk`,
  markerAwayApprox: (distance) => `Ca. ${distance} væk`,
  markerFromCentre: (distance) => `${distance} fra kortets midte`,
  markerGroup: (count) => `${count} løbehjul`,
  // Stands in for `away` when distances are measured from the map's centre, as `locationWaiting`
  // tells the user; "væk" would suggest the user's own position.
  awayFromCentre: (distance, minutes) => `${distance} fra kortets midte · ${minutes} min. gang`,
  // Both figures are marked "ca.", since a walking time drawn from a rough distance is no more
  // exact than the distance.
  awayApprox: (distance, minutes) => `Ca. ${distance} væk · ca. ${minutes} min. gang`,
  // "/min." is added here, so `perMinute` is the bare price: "10 kr" and "2 kr" give "Oplåsning 10
  // kr + 2 kr/min."
  priceLine: (start, perMinute) => `Oplåsning ${start} + ${perMinute}/min.`,
  // Says outright that no minute price is published, so that the unlock fee is not taken for the
  // whole cost.
  priceStartOnly: (start) => `Oplåsning ${start} · ingen minutpris offentliggjort`,
  noPrices: (operator) => `${operator} offentliggør ingen priser`,
  operatorPrice: 'Operatørens pris',
  unlock: (operator) => `Lås op i ${operator}`,
  walk: 'Gå derhen',
  demoTag: 'Demo',
  demoMarker: 'Demo-løbehjul',
  mapCredits: 'Vis eller skjul kortets kilder',
  yourPosition: 'Din placering',
  demoUnlock: 'Demo-løbehjul: der er intet at låse op',
  close: 'Luk',
  minutes: (n) => `${n} min.`,
  // The browser hand-off passes the name of the app on the store page, which can differ from the
  // operator's name on the vehicle.
  noApp: (operator) => `Åbner ${operator} i Google Play`,
  openWeb: (operator) => `Åbner hjemmesiden for ${operator}`,
  noAppStore: (operator) => `Åbner ${operator} i App Store`,
  zoneNoRide: 'Kørsel forbudt her – træk løbehjulet ud af zonen',
  zoneNoPark: 'Parkering forbudt her – kør løbehjulet ud af zonen',
  zoneStation: 'Her må du kun parkere ved en station',
  zoneSlow: (kph) => `Langsom zone her: ${kph} km/t`,
  // Begins in lower case, unlike `zoneSlow`, so it reads as part of a longer line and not as a
  // sentence of its own.
  zoneLimit: (kph) => `højst ${kph} km/t`,
  zoneNone: 'Ingen zoneregler, hvor det står',
  zonesUnpublished: (operator) => `${operator} offentliggør ikke sine zoner`,
  zoneLegend: {
    noRide: 'Kørsel forbudt',
    noPark: 'Parkering forbudt',
    station: 'Stationsparkering',
    slow: 'Langsom kørsel',
  },
  zonesControl: 'Zoner',
  zonesChooser: 'Hvis zoner kortet viser',
  zonesOf: (operator) => `${operator}: zoner for parkering og kørsel`,
  zonesNoneHere: (operator) => `${operator} offentliggør ingen zoner her`,
  zonesNoOperator: 'Ingen udbyder med zoner i visningen',
  zoneMeaning: {
    ride: 'Kør og parkér',
    // Null means a slow zone with no speed given. The test is for null alone, so 0 would still be
    // printed as a limit, "højst 0 km/t".
    slow: (kph) => (kph === null ? 'Langsom zone' : `Langsomt, højst ${kph} km/t`),
    noPark: 'Parkering forbudt',
    noRide: 'Kørsel forbudt',
    station: 'Parkering kun ved station',
    outside: 'Uden for området: udbyderens egne regler',
  },

  compareTitle: 'Sammenlign udbydere',
  compareLead: 'Det nærmeste ledige løbehjul hos hver udbyder, sorteret efter, hvad turen koster.',
  tripLength: 'Køretid',
  nearestTitle: 'Nærmest dig',
  nearestCentreTitle: 'Nærmest kortets midte',
  cheapest: 'Billigst',
  closest: 'Nærmest',
  noneForRide: (n) => `Intet løbehjul i nærheden med strøm til ${n} min.`,

  aboutTitle: 'Alle el-løbehjul i én app',
  aboutBody:
    'RUVO samler løbehjul fra Voi, Bolt, Ryde og flere på ét kort. Se, hvilket der står nærmest, og hvad turen koster, og åbn det med ét tryk.',
  pilot: `Alle udbydere i Norge samt ${OPERATORS} via åbne datafeeds i ${COUNTRIES}, og flere steder er på vej.`,
  language: 'Sprog',
  data: 'Data om løbehjul',
  dataBody: `Løbehjul og priser kommer fra Entur i Norge og åbne GBFS-feeds i ${COUNTRIES} og opdateres hvert 30. sekund. Kort: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.`,
  website: `Besøg ${WEBSITE_HOST}`,
  version: 'Version',
  beta: 'Beta',
  demoTitle: 'Demotilstand',
  demoBody:
    'Viser opdigtede løbehjul omkring dig, så du kan prøve appen, hvor der mangler åbne data. Demo-løbehjul er markeret.',
  demoOn: 'Til',
  demoOff: 'Fra',

  // The place search and the ride to a destination.
  destination: {
    search: 'Søg sted',
    searchField: 'Stedets navn',
    searchHint: 'By eller bydel',
    closeSearch: 'Luk søgningen',
    noPlace: 'Intet sted med det navn.',
    showPlace: (place) => `Vis ${place}`,
    rideHere: 'Kør hertil',
    rideHereTo: (place) => `Kør til ${place}`,
    droppedPin: 'Sat nål',
    destination: (place, distance) => `Mål: ${place}, ${distance} væk`,
    destinationShort: (place) => `Til ${place}`,
    clearDestination: 'Fjern målet',
    longPressHint: 'Hold fingeren på kortet for at sætte et mål.',
    byLength: 'Turens længde',
    toPlace: 'Til et sted',
    toPlaceTitle: (place) => `Ture til ${place}`,
    toPlaceLead:
      'Gå til hver operatørs bedste løbehjul, og kør derhen. Anslået ud fra luftlinjen, ikke en rute.',
    sortBy: 'Sortér efter',
    byArrival: 'Ankomst',
    byPrice: 'Pris',
    fastest: 'Hurtigst',
    cheapest: 'Billigst',
    // The two legs stay apart: 4 and 12 give "4 min. gang + 12 min. tur", and no total is added up
    // here.
    walkRide: (walk, ride) => `${walk} min. gang + ${ride} min. tur`,
    // Takes a time already written out, in the form `clock` below gives: hour 9 and minute 5
    // become "09.05", so the text reads "Fremme 09.05".
    arrive: (clock) => `Fremme ${clock}`,
    slowZone: (kph) => `Langsom zone, ${kph} km/t`,
    pickTrip: (operator) => `Vælg løbehjulet fra ${operator}`,
    noneToPlace: 'Intet løbehjul nær dig kan nå derhen.',
    cannotReach: 'Intet løbehjul nær dig har rækkevidde til denne tur.',
    thisCannotReach: 'Dette løbehjul rækker ikke helt derhen.',
    parkingAllowed: 'Parkering tilladt',
    stationOnly: 'Kun parkering ved station',
    noParking: 'Parkering forbudt her',
    // The fuller form of `noParking`, for when the distance to an allowed spot is known.
    noParkingNearest: (distance) =>
      `Parkering forbudt her — nærmeste tilladte sted ${distance} væk`,
    outside: (operator) => `Uden for ${operator}s område: turen kan ikke afsluttes her`,
    noZones: (operator) => `${operator} offentliggør ingen zoner`,
    checkingZones: 'Tjekker, hvor turen må slutte…',
    tripLine: (place, minutes, clock) => `Til ${place}: ${minutes} min., fremme ${clock}`,
    // Looks the name up at each call for whatever code it is given, unlike `COUNTRIES`, which is
    // fixed when the module loads.
    country: (code) => countryName(code, 'da'),
    // Danish writes the time with a full stop.
    clock: (h, m) => `${String(h).padStart(2, '0')}.${String(m).padStart(2, '0')}`,
  },
};

export const account: AccountStrings = {
  tab: 'Konto',
  demoName: 'Demobruger',
  loginTitle: 'Log ind på RUVO',
  // E-mail is tested first because it is an ordinary word with a Danish spelling; the other
  // providers go by the name `providerName` gives. `via` below splits the same way, so both need
  // changing together.
  continueWith: (provider) =>
    provider === 'email' ? 'Fortsæt med e-mail' : `Fortsæt med ${providerName(provider)}`,
  signingIn: 'Logger ind…',
  via: (provider) =>
    provider === 'email' ? 'Logget ind med e-mail' : `Logget ind med ${providerName(provider)}`,
  // `date` is inserted as it comes, so it must already be written the Danish way.
  member: (date) => `Medlem siden ${date}`,
  signOut: 'Log ud',
  batteryFilter: 'Batteri 50 %+',
  memberPrice: 'Medlemspris (demo)',
  operatorPriceIs: (price) => `Operatørens pris ${price}`,
  demoAccount: 'Demokonto · ikke et rigtigt login',
  memberNote: (percent) =>
    `Medlemspriser er en demo: ${percent} % af turens minutpris. Operatøren tager sin egen pris.`,
  demoSignIn: 'Login er simuleret: du får en demokonto, og intet sendes nogen steder hen.',
};
