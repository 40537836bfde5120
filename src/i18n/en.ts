/*
 * Supplies the English wording of the interface and, through its inferred types, the shape the
 * translations are held to. Fixed texts sit beside functions that set values into a sentence; as
 * no annotation gives those functions their types, each parameter states its own. The operator and
 * country lists are joined once at load and baked into the texts that name them, while wording
 * that hangs on a count, a null or a provider is chosen at each call.
 */
import { WEBSITE_HOST } from '../config';
import { FEED_OPERATOR_NAMES } from '../data/operators';
import { countryName, feedCountryNames, list } from './lists';
import { plural } from './plural';
import { providerName, type Provider } from './providers';

// The model catalogue: its keys and their types are every language's (`Strings`,
// `AccountStrings` in strings.ts), so a text added here is asked for in every other file.

// The feeds' operators and countries, from the operator registry.
const OPERATORS = list(FEED_OPERATOR_NAMES, 'en');
/**
 * Both lists have to be ready before `strings` is built, because `noData`, `pilot` and `dataBody`
 * read them at that moment and not when they are shown.
 */
const COUNTRIES = list(feedCountryNames('en'), 'en');

/**
 * Left without `as const` on purpose of typing: each text is then inferred as `string`, which a
 * translation can satisfy, whereas literal types would accept the English words alone. Changing a
 * parameter's type here changes what the other languages' functions are given.
 */
export const strings = {
  tabMap: 'Map',
  tabCompare: 'Compare',
  tabCompareShort: 'Prices',
  tabInfo: 'About',

  loading: 'Finding scooters…',
  error: "Couldn't load vehicles. Check your connection.",
  errorShort: "Couldn't load vehicles",
  // `ago` is a complete phrase, such as "2 minutes ago", so nothing is added after it.
  updated: (ago: string) => `Updated ${ago}`,
  shownWithin: (distance: string) => `Scooters within ${distance} of the map centre`,
  // Expects at least one source; an empty array would leave the sentence with no name in it.
  errorFrom: (sources: string[]) => `Couldn't load vehicles from ${list(sources, 'en')} right now.`,
  // Each name gets its "'s" before `list` joins them. Added after joining, it would land on the
  // last name only: A and B must become "A's" and "B's", not "A" and "B's".
  failedShort: (sources: string[]) =>
    `${list(
      sources.map((s) => `${s}'s`),
      'en',
    )} scooters couldn't load`,
  // The verb follows the number of sources: one gives "isn't", two or more give "aren't".
  notAnswering: (sources: string[]) =>
    `${list(sources, 'en')} ${sources.length === 1 ? "isn't" : "aren't"} answering right now.`,
  waitingFor: (source: string) => `Still waiting for ${source}`,
  neverUpdated: 'Nothing has loaded yet',
  retry: 'Try again',
  mapFailed: "The map couldn't load. Check your connection.",
  // English needs both forms: 1 gives "1 scooter nearby", 5 gives "5 scooters nearby". Zero takes
  // the plural as well.
  nearby: (n: number) => `${n} ${plural('en', n, { one: 'scooter', other: 'scooters' })} nearby`,
  none: 'No available scooters here.',
  showOslo: 'Show Oslo',
  all: 'All',
  locate: 'My location',
  locationDenied: 'Allow RUVO to use your location to see vehicles near you.',
  locationAllow: 'Allow location',
  locationBlocked:
    "Location is turned off for RUVO. Allow it in the app's settings under Permissions → Location.",
  locationBlockedWeb:
    'Your browser blocks location for this page. Allow it in the site settings (the icon next to the address).',
  openSettings: 'Open settings',
  locationOff: 'Location is off on your phone. Turn it on to see vehicles near you.',
  locationOffWeb: "Your device can't give a position right now. Check that location is on.",
  locationTurnOn: 'Turn on location',
  locationWaiting: 'Finding your position… Until then, distances are from the map centre.',
  locationUnfound:
    "Your phone hasn't given a position yet. RUVO keeps trying; until then, distances are from the map centre.",
  noData:
    "There's no open vehicle data here yet. The app shows every operator in Norway, plus " +
    `${OPERATORS} in cities of ${COUNTRIES}.`,
  // The closing "it" stands for the data and not for the operators, so the sentence holds for one
  // name or several.
  unreadable: (operators: string[]) =>
    `Vehicle data from ${list(operators, 'en')} can't be read in a web browser. The RUVO app for Android shows it.`,
  demoShow: 'Show demo vehicles',
  demoStatus: (n: number) =>
    `Demo mode · ${n} ${plural('en', n, { one: 'vehicle', other: 'vehicles' })}`,

  battery: 'Battery',
  range: 'Range',
  // `distance` is finished text with its unit, `minutes` a bare number: "250 m" and 3 give "250 m
  // away · 3 min walk".
  away: (distance: string, minutes: number) => `${distance} away · ${minutes} min walk`,
  markerAway: (distance: string) => `${distance} away`,
  markerAwayApprox: (distance: string) => `About ${distance} away`,
  markerFromCentre: (distance: string) => `${distance} from the map centre`,
  // a group on the map always holds two or more
  markerGroup: (count: string) => `${count} scooters`,
  // Names the map centre as the starting point, so a distance is not mistaken for one from the
  // user while no position is known.
  awayFromCentre: (distance: string, minutes: number) =>
    `${distance} from the map centre · ${minutes} min walk`,
  // "About" is said twice because the walking time is as rough as the distance it goes with.
  awayApprox: (distance: string, minutes: number) =>
    `About ${distance} away · about ${minutes} min walk`,
  // Both prices arrive with their currency, and "/min" is added here: "€1" and "€0.20" give "€1
  // unlock + €0.20/min".
  priceLine: (start: string, perMinute: string) => `${start} unlock + ${perMinute}/min`,
  // For a known unlock fee without a time price; the second half keeps the fee from reading as the
  // full cost.
  priceStartOnly: (start: string) => `${start} unlock · no time price published`,
  noPrices: (operator: string) => `${operator} publishes no prices`,
  operatorPrice: "Operator's price",
  unlock: (operator: string) => `Unlock in ${operator}`,
  walk: 'Walk there',
  demoTag: 'Demo',
  demoMarker: 'Demo vehicle',
  mapCredits: 'Show or hide the map credits',
  yourPosition: 'Your position',
  demoUnlock: 'Demo vehicle: nothing to unlock',
  close: 'Close',
  minutes: (n: number) => `${n} min`,
  // The browser hand-off falls back to this text when the page is neither the operator's website
  // nor on the App Store. It passes the app's name, which may not be the operator's.
  noApp: (operator: string) => `Opening ${operator} on Google Play`,
  // Checked first by the browser hand-off, and given the operator's name from the vehicle, since
  // no app is known in that case.
  openWeb: (operator: string) => `Opening the ${operator} website`,
  // Used when the App Store link could be read; a set of texts without this entry gets `noApp` in
  // its place.
  noAppStore: (operator: string) => `Opening ${operator} on the App Store`,
  zoneNoRide: 'No riding here — walk it out of the zone',
  zoneNoPark: 'No parking here — ride it out of the zone',
  zoneStation: 'Park only at a station here',
  zoneSlow: (kph: number) => `Slow zone here: ${kph} km/h`,
  // A lower-case fragment meant to continue a line, where `zoneSlow` stands alone.
  zoneLimit: (kph: number) => `at most ${kph} km/h`,
  zoneNone: 'No zone rules where it stands',
  zonesUnpublished: (operator: string) => `Zones are not published for ${operator}`,
  zoneLegend: {
    noRide: 'No riding',
    noPark: 'No parking',
    station: 'Station parking',
    slow: 'Slow',
  },
  zonesControl: 'Zones',
  zonesChooser: 'Whose zones the map shows',
  zonesOf: (operator: string) => `${operator}: parking and riding zones`,
  zonesNoneHere: (operator: string) => `${operator} publishes no zones around here`,
  zonesNoOperator: 'No operator with zones in view',
  zoneMeaning: {
    ride: 'Ride and park',
    // Null stands for a slow zone whose speed is not given, so the text leaves the number out
    // instead of printing "null". Any number, 0 included, takes the second form.
    slow: (kph: number | null) => (kph === null ? 'Slow zone' : `Slow to ${kph} km/h`),
    noPark: 'No parking',
    noRide: 'No riding',
    station: 'Station parking only',
    outside: "Outside the area: the operator's own rules",
  },

  compareTitle: 'Compare operators',
  compareLead: 'The nearest available scooter from each operator, sorted by what the ride costs.',
  tripLength: 'Ride time',
  nearestTitle: 'Nearest to you',
  nearestCentreTitle: 'Nearest to the map centre',
  cheapest: 'Cheapest',
  closest: 'Closest',
  // `n` is the length of the ride in minutes, not a number of scooters, so it needs no plural.
  noneForRide: (n: number) => `No scooter nearby with the charge for ${n} min`,

  aboutTitle: 'Every e-scooter in one app',
  aboutBody:
    'RUVO brings scooters from Voi, Bolt, Ryde and more onto one map. See which one is closest and what the ride costs, then open it with one tap.',
  pilot: `Every operator in Norway, plus ${OPERATORS} through open feeds in ${COUNTRIES}, with more places to come.`,
  language: 'Language',
  data: 'Vehicle data',
  dataBody: `Vehicles and prices come from Entur in Norway and open GBFS feeds in ${COUNTRIES} and refresh every 30 seconds. Map: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.`,
  website: `Visit ${WEBSITE_HOST}`,
  version: 'Version',
  beta: 'Beta',
  demoTitle: 'Demo mode',
  demoBody:
    'Shows made-up vehicles around you so you can try the app where open data is missing. Demo vehicles are labelled.',
  demoOn: 'On',
  demoOff: 'Off',

  // The place search and the ride to a destination.
  destination: {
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
    // Shows the walk and the ride as separate figures, 4 and 12 giving "4 min walk + 12 min ride";
    // a caller that wants the total has to add it up.
    walkRide: (walk: number, ride: number) => `${walk} min walk + ${ride} min ride`,
    // `clock` is a time already in text, the form the function of that name below returns.
    arrive: (clock: string) => `Arrive ${clock}`,
    slowZone: (kph: number) => `Slow zone at ${kph} km/h`,
    pickTrip: (operator: string) => `Choose ${operator}’s scooter`,
    noneToPlace: 'No scooter near you can make it there.',
    cannotReach: 'No scooter near you has the range for this ride.',
    thisCannotReach: 'This scooter’s range falls short of the ride there.',
    parkingAllowed: 'Parking allowed',
    stationOnly: 'Station parking only',
    noParking: 'No parking here',
    // Needs a distance to show; `noParking` is the text without one.
    noParkingNearest: (distance: string) =>
      `No parking here — nearest allowed spot ${distance} away`,
    outside: (operator: string) => `Outside ${operator}’s area: the ride cannot end here`,
    noZones: (operator: string) => `${operator} publishes no zones`,
    checkingZones: 'Checking where the ride may end…',
    // With 16 minutes and "14:05" the line ends "16 min, arrive 14:05"; the two are printed as
    // given and not checked against each other.
    tripLine: (place: string, minutes: number, clock: string) =>
      `To ${place}: ${minutes} min, arrive ${clock}`,
    country: (code: string) => countryName(code, 'en'),
    /** "14:05". */
    clock: (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  },
};

/**
 * Kept apart from `strings`, and likewise unannotated so that its types can be inferred for the
 * other languages.
 */
export const account = {
  tab: 'Account',
  demoName: 'Demo user',
  loginTitle: 'Sign in to RUVO',
  // The email branch comes first because "email" is a plain word written in lower case within the
  // sentence, while other providers are shown by the name `providerName` returns.
  continueWith: (provider: Provider) =>
    provider === 'email' ? 'Continue with email' : `Continue with ${providerName(provider)}`,
  signingIn: 'Signing in…',
  via: (provider: Provider) =>
    provider === 'email' ? 'Signed in with email' : `Signed in with ${providerName(provider)}`,
  member: (date: string) => `Member since ${date}`,
  signOut: 'Sign out',
  batteryFilter: 'Battery 50 %+',
  memberPrice: 'Member price (demo)',
  operatorPriceIs: (price: string) => `Operator's price ${price}`,
  demoAccount: 'Demo account · not a real sign-in',
  // `percent` is a whole figure such as 20, not 0.2: it is printed as it stands, with only the
  // sign added.
  memberNote: (percent: number) =>
    `Member prices are a demo: ${percent} % off the time price of a ride. The operator charges its own price.`,
  demoSignIn: 'Sign-in is simulated: you get a demo account, and nothing is sent anywhere.',
};
