import { WEBSITE_HOST } from '../config';
import { FEED_OPERATOR_NAMES } from '../data/operators';
import { countryName, feedCountryNames, list } from './lists';
import { plural } from './plural';
import { providerName } from './providers';
import type { AccountStrings, Strings } from './strings';

// Country and operator names stay in the nominative: the sentences are built so that no
// name needs a case ending ("näissä maissa: Ruotsi, Suomi ja Tanska").

// The feeds' operators and countries, from the operator registry.
const OPERATORS = list(FEED_OPERATOR_NAMES, 'fi');
const COUNTRIES = list(feedCountryNames('fi'), 'fi');

const scooters = (n: number) => plural('fi', n, { one: 'potkulauta', other: 'potkulautaa' });

export const strings: Strings = {
  tabMap: 'Kartta',
  tabCompare: 'Vertaa',
  tabCompareShort: 'Hinnat',
  tabInfo: 'Tietoja',

  loading: 'Haetaan potkulautoja…',
  error: 'Potkulautoja ei voitu ladata. Tarkista verkkoyhteys.',
  errorShort: 'Potkulautoja ei voitu ladata',
  updated: (ago) => `Päivitetty ${ago}`,
  shownWithin: (distance) => `Potkulaudat enintään ${distance} päässä kartan keskipisteestä`,
  errorFrom: (sources) => `Potkulautoja ei juuri nyt saatu ladattua (${list(sources, 'fi')}).`,
  failedShort: (sources) => `${list(sources, 'fi')}: potkulautoja ei saatu ladattua`,
  notAnswering: (sources) => `${list(sources, 'fi')} ei vastaa juuri nyt.`,
  waitingFor: (source) => `Odotetaan vielä: ${source}`,
  neverUpdated: 'Mitään ei ole vielä ladattu',
  retry: 'Yritä uudelleen',
  mapFailed: 'Karttaa ei voitu ladata. Tarkista verkkoyhteys.',
  nearby: (n) => `${n} ${scooters(n)} lähellä`,
  none: 'Täällä ei ole vapaita potkulautoja.',
  showOslo: 'Näytä Oslo',
  all: 'Kaikki',
  locate: 'Oma sijainti',
  locationDenied: 'Salli RUVOn käyttää sijaintiasi, niin näet lähelläsi olevat potkulaudat.',
  locationAllow: 'Salli sijainti',
  locationBlocked:
    'RUVOn sijaintilupa on poistettu käytöstä. Salli sijainti sovelluksen asetuksista kohdasta Käyttöoikeudet → Sijainti.',
  locationBlockedWeb:
    'Selain estää sijainnin tällä sivulla. Salli se sivuston asetuksista (osoitteen vieressä oleva kuvake).',
  openSettings: 'Avaa asetukset',
  locationOff:
    'Puhelimen sijainti on pois päältä. Laita se päälle, niin näet lähelläsi olevat potkulaudat.',
  locationOffWeb: 'Laite ei juuri nyt anna sijaintia. Tarkista, että sijainti on päällä.',
  locationTurnOn: 'Laita sijainti päälle',
  locationWaiting: 'Haetaan sijaintiasi… Siihen asti etäisyydet lasketaan kartan keskipisteestä.',
  locationUnfound:
    'Puhelimesi ei ole vielä antanut sijaintia. RUVO yrittää edelleen; siihen asti etäisyydet lasketaan kartan keskipisteestä.',
  noData:
    'Täällä ei vielä ole avointa potkulautadataa. Sovellus näyttää kaikki Norjan operaattorit ' +
    `sekä ${OPERATORS} kaupungeissa näissä maissa: ${COUNTRIES}.`,
  unreadable: (operators) =>
    `${plural('fi', operators.length, { one: 'Palvelun', other: 'Palvelujen' })} ${list(operators, 'fi')} ` +
    'potkulautatietoja ei voi lukea verkkoselaimessa. RUVOn Android-sovellus näyttää ne.',
  demoShow: 'Näytä demopotkulaudat',
  demoStatus: (n) => `Demotila · ${n} ${scooters(n)}`,

  battery: 'Akku',
  range: 'Toimintamatka',
  away: (distance, minutes) => `${distance} päässä · ${minutes} min kävelyä`,
  markerAway: (distance) => `${distance} päässä`,
  markerAwayApprox: (distance) => `Noin ${distance} päässä`,
  markerFromCentre: (distance) => `${distance} kartan keskipisteestä`,
  // a group on the map always holds two or more
  markerGroup: (count) => `${count} potkulautaa`,
  awayFromCentre: (distance, minutes) =>
    `${distance} kartan keskipisteestä · ${minutes} min kävelyä`,
  awayApprox: (distance, minutes) => `Noin ${distance} päässä · noin ${minutes} min kävelyä`,
  priceLine: (start, perMinute) => `Aloitus ${start} + ${perMinute}/min`,
  priceStartOnly: (start) => `Aloitus ${start} · minuuttihintaa ei ole julkaistu`,
  noPrices: (operator) => `${operator} ei julkaise hintoja`,
  operatorPrice: 'Operaattorin hinta',
  unlock: (operator) => `Avaa ${operator}-sovelluksessa`,
  walk: 'Kävele perille',
  demoTag: 'Demo',
  demoMarker: 'Demopotkulauta',
  mapCredits: 'Näytä tai piilota kartan lähteet',
  yourPosition: 'Sijaintisi',
  demoUnlock: 'Demopotkulautaa ei voi avata',
  close: 'Sulje',
  minutes: (n) => `${n} min`,
  noApp: (operator) => `Avataan ${operator} Google Playssa`,
  openWeb: (operator) => `Avataan ${operator}-verkkosivu`,
  noAppStore: (operator) => `Avataan ${operator} App Storessa`,
  zoneNoRide: 'Ajaminen kielletty – taluta potkulauta pois alueelta',
  zoneNoPark: 'Pysäköinti kielletty – aja potkulauta pois alueelta',
  zoneStation: 'Täällä pysäköinti vain asemille',
  zoneSlow: (kph) => `Nopeusrajoitus täällä: ${kph} km/h`,
  zoneLimit: (kph) => `enintään ${kph} km/h`,
  zoneNone: 'Sen kohdalla ei ole aluerajoituksia',
  zonesUnpublished: (operator) => `${operator} ei julkaise alueitaan`,
  zoneLegend: {
    noRide: 'Ajo kielletty',
    noPark: 'Pysäköinti kielletty',
    station: 'Asemapysäköinti',
    slow: 'Hidas ajo',
  },
  zonesControl: 'Alueet',
  zonesChooser: 'Kenen alueet kartalla näkyvät',
  zonesOf: (operator) => `${operator}: pysäköinti- ja ajoalueet`,
  zonesNoneHere: (operator) => `${operator} ei julkaise alueita täällä`,
  zonesNoOperator: 'Näkymässä ei ole operaattoria, jolla on alueita',
  zoneMeaning: {
    ride: 'Aja ja pysäköi',
    slow: (kph) => (kph === null ? 'Hidas alue' : `Hidas ajo, enintään ${kph} km/h`),
    noPark: 'Pysäköinti kielletty',
    noRide: 'Ajo kielletty',
    station: 'Pysäköinti vain asemalle',
    outside: 'Alueen ulkopuolella: operaattorin omat säännöt',
  },

  compareTitle: 'Vertaa operaattoreita',
  compareLead: 'Kunkin operaattorin lähin vapaa potkulauta matkan hinnan mukaan järjestettynä.',
  tripLength: 'Ajoaika',
  nearestTitle: 'Lähimpänä sinua',
  nearestCentreTitle: 'Lähimpänä kartan keskipistettä',
  cheapest: 'Edullisin',
  closest: 'Lähin',
  noneForRide: (n) => `Lähellä ei ole potkulautaa, jonka akku riittää ${n} min ajoon`,

  aboutTitle: 'Kaikki sähköpotkulaudat yhdessä sovelluksessa',
  aboutBody:
    'RUVO kokoaa Voin, Boltin, Ryden ja muiden potkulaudat yhdelle kartalle. Näet, mikä on lähimpänä ja mitä matka maksaa, ja avaat sen yhdellä napautuksella.',
  pilot: `Kaikki Norjan operaattorit sekä ${OPERATORS} avoimien syötteiden kautta näissä maissa: ${COUNTRIES}. Lisää paikkoja on tulossa.`,
  language: 'Kieli',
  data: 'Potkulautojen tiedot',
  dataBody: `Potkulaudat ja hinnat tulevat Norjassa Enturilta ja muualla avoimista GBFS-syötteistä (${COUNTRIES}), ja ne päivittyvät 30 sekunnin välein. Kartta: © OpenFreeMap, © OpenMapTiles, © OpenStreetMap.`,
  website: `Vieraile sivustolla ${WEBSITE_HOST}`,
  version: 'Versio',
  beta: 'Beta',
  demoTitle: 'Demotila',
  demoBody:
    'Näyttää ympärilläsi keksittyjä potkulautoja, joten voit kokeilla sovellusta siellä, missä avointa dataa ei ole. Demopotkulaudat on merkitty.',
  demoOn: 'Päällä',
  demoOff: 'Pois',

  // The place search and the ride to a destination.
  destination: {
    search: 'Hae paikkaa',
    searchField: 'Paikan nimi',
    searchHint: 'Taajama, kaupunki tai kaupunginosa',
    closeSearch: 'Sulje haku',
    noPlace: 'Sen nimistä paikkaa ei löydy.',
    showPlace: (place) => `Näytä ${place}`,
    rideHere: 'Aja tänne',
    rideHereTo: (place) => `Aja kohteeseen ${place}`,
    droppedPin: 'Merkitty kohta',
    destination: (place, distance) => `Määränpää: ${place}, ${distance} päässä`,
    destinationShort: (place) => `Kohde ${place}`,
    clearDestination: 'Poista määränpää',
    longPressHint: 'Aseta määränpää painamalla karttaa pitkään.',
    byLength: 'Ajon pituus',
    toPlace: 'Paikkaan',
    toPlaceTitle: (place) => `Ajot kohteeseen ${place}`,
    toPlaceLead:
      'Kävele kunkin operaattorin parhaalle potkulaudalle ja aja perille. Arvio linnuntietä, ei reittiä.',
    sortBy: 'Järjestä',
    byArrival: 'Perilläoloaika',
    byPrice: 'Hinta',
    fastest: 'Nopein',
    cheapest: 'Edullisin',
    walkRide: (walk, ride) => `${walk} min kävelyä + ${ride} min ajoa`,
    arrive: (clock) => `Perillä ${clock}`,
    slowZone: (kph) => `Hidas alue, ${kph} km/h`,
    pickTrip: (operator) => `Valitse operaattorin ${operator} potkulauta`,
    noneToPlace: 'Mikään lähelläsi oleva potkulauta ei pääse perille.',
    cannotReach: 'Millään lähelläsi olevalla potkulaudalla ei ole kantamaa tähän ajoon.',
    thisCannotReach: 'Tämän potkulaudan kantama ei riitä perille.',
    parkingAllowed: 'Pysäköinti sallittu',
    stationOnly: 'Pysäköinti vain asemalle',
    noParking: 'Pysäköinti kielletty täällä',
    noParkingNearest: (distance) =>
      `Pysäköinti kielletty täällä — lähin sallittu paikka ${distance} päässä`,
    outside: (operator) =>
      `Operaattorin ${operator} alueen ulkopuolella: ajoa ei voi päättää tähän`,
    noZones: (operator) => `${operator} ei julkaise alueita`,
    checkingZones: 'Tarkistetaan, mihin ajon voi päättää…',
    tripLine: (place, minutes, clock) => `Kohteeseen ${place}: ${minutes} min, perillä ${clock}`,
    country: (code) => countryName(code, 'fi'),
    // Finnish writes the time with a full stop.
    clock: (h, m) => `${String(h).padStart(2, '0')}.${String(m).padStart(2, '0')}`,
  },
};

export const account: AccountStrings = {
  tab: 'Tili',
  demoName: 'Demokäyttäjä',
  loginTitle: 'Kirjaudu RUVOon',
  continueWith: (provider) =>
    provider === 'email' ? 'Jatka sähköpostilla' : `Jatka ${providerName(provider)}-tilillä`,
  signingIn: 'Kirjaudutaan…',
  via: (provider) =>
    provider === 'email'
      ? 'Kirjautunut sähköpostilla'
      : `Kirjautunut ${providerName(provider)}-tilillä`,
  member: (date) => `Jäsen ${date} alkaen`,
  signOut: 'Kirjaudu ulos',
  batteryFilter: 'Akku 50 %+',
  memberPrice: 'Jäsenhinta (demo)',
  operatorPriceIs: (price) => `Operaattorin hinta ${price}`,
  demoAccount: 'Demotili · ei oikea kirjautuminen',
  memberNote: (percent) =>
    `Jäsenhinnat ovat demo: ${percent} % pois matkan minuuttihinnasta. Operaattori veloittaa oman hintansa.`,
  demoSignIn: 'Kirjautuminen on simuloitu: saat demotilin, eikä mitään lähetetä minnekään.',
};
