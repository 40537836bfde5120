import { WEBSITE_HOST } from '../config';
import { FEED_COUNTRIES, FEED_OPERATOR_NAMES } from '../data/operators';
import type { Lang } from './lang';
import { plural } from './plural';

export type Provider = 'google' | 'apple' | 'facebook' | 'email';

/** Display names, the same in every language; e-mail has its own wording instead. */
export const PROVIDER_NAME: Readonly<Record<Exclude<Provider, 'email'>, string>> = {
  google: 'Google',
  apple: 'Apple',
  facebook: 'Facebook',
};

function providerName(provider: Exclude<Provider, 'email'>): string {
  // Own keys only, so a stray stored value cannot print a prototype member.
  return Object.prototype.hasOwnProperty.call(PROVIDER_NAME, provider)
    ? PROVIDER_NAME[provider]
    : String(provider);
}

/** "Lime", "Lime and Zeus", "Lime, Tier and Zeus". */
function names(list: readonly string[], and: string): string {
  if (list.length <= 1) return list.join('');
  return `${list.slice(0, -1).join(', ')} ${and} ${list[list.length - 1]}`;
}

/** The feeds' countries as each language names them, nearest first. */
const COUNTRY_NAME: Readonly<Record<string, Readonly<Record<Lang, string>>>> = {
  SE: { en: 'Sweden', sv: 'Sverige', no: 'Sverige' },
  FI: { en: 'Finland', sv: 'Finland', no: 'Finland' },
  DK: { en: 'Denmark', sv: 'Danmark', no: 'Danmark' },
};

function feedCountries(lang: Lang): string[] {
  const named = Object.keys(COUNTRY_NAME).filter((c) => FEED_COUNTRIES.includes(c));
  const other = FEED_COUNTRIES.filter((c) => !named.includes(c));
  return [...named.map((c) => COUNTRY_NAME[c][lang]), ...other];
}

const en = {
  tabMap: 'Map',
  tabCompare: 'Compare',
  tabInfo: 'About',

  loading: 'Finding scooters…',
  error: "Couldn't load vehicles. Check your connection.",
  errorShort: "Couldn't load vehicles",
  updated: (ago: string) => `Updated ${ago}`,
  shownWithin: (distance: string) => `Scooters within ${distance} of the map centre`,
  errorFrom: (sources: string[]) =>
    `Couldn't load vehicles from ${names(sources, 'and')} right now.`,
  failedShort: (sources: string[]) =>
    `${names(
      sources.map((s) => `${s}'s`),
      'and',
    )} scooters couldn't load`,
  notAnswering: (sources: string[]) =>
    `${names(sources, 'and')} ${sources.length === 1 ? "isn't" : "aren't"} answering right now.`,
  waitingFor: (source: string) => `Still waiting for ${source}`,
  neverUpdated: 'Nothing has loaded yet',
  retry: 'Try again',
  mapFailed: "The map couldn't load. Check your connection.",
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
  noData:
    "There's no open vehicle data here yet. The app shows every operator in Norway, plus " +
    `${names(FEED_OPERATOR_NAMES, 'and')} in cities of ${names(feedCountries('en'), 'and')}.`,
  unreadable: (operators: string[]) =>
    `Vehicle data from ${names(operators, 'and')} can't be read in a web browser. The RUVO app for Android shows it.`,
  demoShow: 'Show demo vehicles',
  demoStatus: (n: number) =>
    `Demo mode · ${n} ${plural('en', n, { one: 'vehicle', other: 'vehicles' })}`,

  battery: 'Battery',
  range: 'Range',
  away: (distance: string, minutes: number) => `${distance} away · ${minutes} min walk`,
  markerAway: (distance: string) => `${distance} away`,
  markerAwayApprox: (distance: string) => `About ${distance} away`,
  markerFromCentre: (distance: string) => `${distance} from the map centre`,
  // a group on the map always holds two or more
  markerGroup: (count: string) => `${count} scooters`,
  awayFromCentre: (distance: string, minutes: number) =>
    `${distance} from the map centre · ${minutes} min walk`,
  awayApprox: (distance: string, minutes: number) =>
    `About ${distance} away · about ${minutes} min walk`,
  priceLine: (start: string, perMinute: string) => `${start} unlock + ${perMinute}/min`,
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
  noApp: (operator: string) => `Opening ${operator} on Google Play`,
  noAppStore: (operator: string) => `Opening ${operator} on the App Store`,
  zoneNoRide: 'No riding here — walk it out of the zone',
  zoneNoPark: 'No parking here — ride it out of the zone',
  zoneStation: 'Park only at a station here',
  zoneSlow: (kph: number) => `Slow zone here: ${kph} km/h`,
  zoneLimit: (kph: number) => `at most ${kph} km/h`,
  zoneNone: 'No zone rules where it stands',
  zonesUnpublished: (operator: string) => `Zones are not published for ${operator}`,
  zoneLegend: {
    noRide: 'No riding',
    noPark: 'No parking',
    station: 'Station parking',
    slow: 'Slow',
  },

  compareTitle: 'Compare operators',
  compareLead: 'The nearest available scooter from each operator, sorted by what the ride costs.',
  tripLength: 'Ride time',
  nearestTitle: 'Nearest to you',
  nearestCentreTitle: 'Nearest to the map centre',
  cheapest: 'Cheapest',
  closest: 'Closest',
  noneForRide: (n: number) => `No scooter nearby with the charge for ${n} min`,

  aboutTitle: 'Every e-scooter in one app',
  aboutBody:
    'RUVO brings scooters from Voi, Bolt, Ryde and more onto one map. See which one is closest and what the ride costs, then open it with one tap.',
  pilot: 'Every operator in Norway and open feeds in Sweden, with more places to come.',
  language: 'Language',
  data: 'Vehicle data',
  dataBody:
    'Vehicles and prices come from Entur in Norway and open GBFS feeds in Sweden and refresh every 30 seconds. Map: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.',
  website: `Visit ${WEBSITE_HOST}`,
  version: 'Version',
  beta: 'Beta',
  demoTitle: 'Demo mode',
  demoBody:
    'Shows made-up vehicles around you so you can try the app where open data is missing. Demo vehicles are labelled.',
  demoOn: 'On',
  demoOff: 'Off',
};

/** The main record; every language has every key. */
export type Strings = typeof en;

const sv: Strings = {
  tabMap: 'Karta',
  tabCompare: 'Jämför',
  tabInfo: 'Om RUVO',

  loading: 'Hämtar sparkcyklar…',
  error: 'Kunde inte hämta fordon. Kontrollera internet.',
  errorShort: 'Kunde inte hämta fordon',
  updated: (ago) => `Uppdaterad ${ago}`,
  shownWithin: (distance) => `Sparkcyklar inom ${distance} från kartans mitt`,
  errorFrom: (sources) => `Kunde inte hämta fordon från ${names(sources, 'och')} just nu.`,
  failedShort: (sources) => `Sparkcyklar från ${names(sources, 'och')} kunde inte hämtas`,
  notAnswering: (sources) => `${names(sources, 'och')} svarar inte just nu.`,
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
  noData:
    'Här finns ingen öppen fordonsdata ännu. Appen visar alla operatörer i Norge och ' +
    `${names(FEED_OPERATOR_NAMES, 'och')} i städer i ${names(feedCountries('sv'), 'och')}.`,
  unreadable: (operators) =>
    `Fordonsdata från ${names(operators, 'och')} kan inte läsas i en webbläsare. RUVO-appen för Android visar dem.`,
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
  pilot: 'Alla operatörer i Norge och öppna flöden i Sverige, och fler platser är på väg.',
  language: 'Språk',
  data: 'Fordonsdata',
  dataBody:
    'Fordon och priser kommer från Entur i Norge och öppna GBFS-flöden i Sverige och uppdateras var 30:e sekund. Kartan: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.',
  website: `Besök ${WEBSITE_HOST}`,
  version: 'Version',
  beta: 'Beta',
  demoTitle: 'Demoläge',
  demoBody:
    'Visar påhittade fordon runt dig så att du kan prova appen där det saknas öppen data. Demofordon är märkta.',
  demoOn: 'På',
  demoOff: 'Av',
};

const no: Strings = {
  tabMap: 'Kart',
  tabCompare: 'Sammenlign',
  tabInfo: 'Om RUVO',

  loading: 'Henter sparkesykler…',
  error: 'Kunne ikke hente kjøretøy. Sjekk internett.',
  errorShort: 'Kunne ikke hente kjøretøy',
  updated: (ago) => `Oppdatert ${ago}`,
  shownWithin: (distance) => `Sparkesykler innenfor ${distance} fra kartets midte`,
  errorFrom: (sources) => `Kunne ikke hente kjøretøy fra ${names(sources, 'og')} akkurat nå.`,
  failedShort: (sources) => `Sparkesykler fra ${names(sources, 'og')} kunne ikke hentes`,
  notAnswering: (sources) => `${names(sources, 'og')} svarer ikke akkurat nå.`,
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
  noData:
    'Her finnes det ingen åpne kjøretøydata ennå. Appen viser alle operatører i Norge og ' +
    `${names(FEED_OPERATOR_NAMES, 'og')} i byer i ${names(feedCountries('no'), 'og')}.`,
  unreadable: (operators) =>
    `Kjøretøydata fra ${names(operators, 'og')} kan ikke leses i en nettleser. RUVO-appen for Android viser dem.`,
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
  pilot: 'Alle operatører i Norge og åpne strømmer i Sverige, og flere steder kommer.',
  language: 'Språk',
  data: 'Kjøretøydata',
  dataBody:
    'Kjøretøy og priser kommer fra Entur i Norge og åpne GBFS-strømmer i Sverige og oppdateres hvert 30. sekund. Kart: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.',
  website: `Besøk ${WEBSITE_HOST}`,
  version: 'Versjon',
  beta: 'Beta',
  demoTitle: 'Demomodus',
  demoBody:
    'Viser oppdiktede kjøretøy rundt deg, så du kan prøve appen der det mangler åpne data. Demokjøretøy er merket.',
  demoOn: 'På',
  demoOff: 'Av',
};

export const STRINGS: Readonly<Record<Lang, Strings>> = { sv, no, en };

const enAccount = {
  tab: 'Account',
  demoName: 'Demo user',
  loginTitle: 'Sign in to RUVO',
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
  memberNote: (percent: number) =>
    `Member prices are a demo: ${percent} % off the time price of a ride. The operator charges its own price.`,
  demoSignIn: 'Sign-in is simulated: you get a demo account, and nothing is sent anywhere.',
};

/** The account record; every language has every key. */
export type AccountStrings = typeof enAccount;

const svAccount: AccountStrings = {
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

const noAccount: AccountStrings = {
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

export const ACCOUNT_STRINGS: Readonly<Record<Lang, AccountStrings>> = {
  sv: svAccount,
  no: noAccount,
  en: enAccount,
};
