import { readFileSync } from 'node:fs';

import { FEEDS } from '../../src/data/operators';
import registry from '../../src/data/registry.json';
import {
  buildFeeds,
  CATALOGUE,
  feedsFile,
  loadInputs,
  OUTPUT,
  place,
  type City,
} from './buildFeeds';

const city = (
  name: string,
  country: string,
  population: number,
  lat: number,
  lon: number,
  altName = '',
): City => ({
  name,
  altName,
  country,
  population,
  loc: { coordinates: [lon, lat] },
});

const CITIES: City[] = [
  city('Göteborg', 'SE', 572799, 57.70716, 11.96679),
  city('Jönköping', 'SE', 93797, 57.78145, 14.15618),
  city('Helsinki', 'FI', 558457, 60.16952, 24.93545),
  city('Helsinki', 'US', 100, 40, -100),
  city('Oslo', 'NO', 580000, 59.91273, 10.74609),
  city('Copenhagen', 'DK', 1153615, 55.67594, 12.56553),
  city('Lund', 'SE', 82800, 55.70584, 13.19321),
];

const OPERATORS = [
  { key: 'dott', catalogue: 'Dott' },
  { key: 'bird', catalogue: 'Bird' },
  { key: 'voi' },
  {
    key: 'zeus',
    catalogue: 'Zeus',
    feeds: [{ url: 'https://zeus.city/api/v1/mds/gbfs/falun/gbfs.json' }],
  },
];

const HEAD =
  'Country Code,Name,Location,System ID,URL,Auto-Discovery URL,Supported Versions,Authentication Info URL,Authentication Type,Authentication Parameter Name';

test('the scooter rows of Sweden, Finland and Denmark not kept by hand, placed by the gazetteer', () => {
  const csv = [
    HEAD,
    'DK,Dott Copenhagen,Copenhagen,dott-copenhagen,https://ridedott.com/,https://gbfs.api.ridedott.com/public/v2/copenhagen/gbfs.json,2.3',
    'DK,Donkey Republic Copenhagen,Copenhagen,donkey_copenhagen,https://www.donkey.bike/,https://stables.donkey.bike/api/public/gbfs/3.0/donkey_copenhagen/gbfs.json,1.0 ; 2.3 ; 3.0',
    'FI,Bird Helsinki,Helsinki,bird-helsinki,https://www.bird.co,https://mds.bird.co/gbfs/v2/public/helsinki/gbfs.json,1.1 ; 2.3',
    'NO,Dott Oslo,Oslo,dott-oslo,https://ridedott.com/,https://gbfs.api.ridedott.com/public/v2/oslo/gbfs.json,2.3',
    'SE,Dott Gothenburg,Gothenburg,dott-gothenburg,https://ridedott.com/,https://gbfs.api.ridedott.com/public/v2/gothenburg/gbfs.json,2.3',
    'SE,Dott Jonkoping,Jonkoping,dott-jonkoping,https://ridedott.com/,https://gbfs.api.ridedott.com/public/v2/jonkoping/gbfs.json,2.3',
    'SE,Lundahoj,Lund,lund,https://www.lundahoj.se/,https://api.cyclocity.fr/contracts/lund/gbfs/v3/gbfs.json,2.3 ; 3.0',
    'SE,"Styr & Ställ (Sweden, Göteborg)",Göteborg,nextbike_zg,https://styrochstall.se/sv/,https://gbfs.nextbike.net/maps/gbfs/v2/nextbike_zg/gbfs.json',
    'SE,Zeus Falun,Falun,zeus_falun,https://zeusscooters.com/,https://zeus.city/api/v1/mds/gbfs/falun/gbfs.json,2.2',
    'SE,Dottie Bikes,Lund,dottie,https://example.com/,https://example.com/gbfs.json,2.3',
  ].join('\n');
  expect(buildFeeds(csv, OPERATORS, CITIES)).toEqual([
    {
      operator: 'dott',
      country: 'DK',
      city: 'Copenhagen',
      lat: 55.676,
      lon: 12.566,
      url: 'https://gbfs.api.ridedott.com/public/v2/copenhagen/gbfs.json',
    },
    {
      operator: 'bird',
      country: 'FI',
      city: 'Helsinki',
      lat: 60.17,
      lon: 24.935,
      url: 'https://mds.bird.co/gbfs/v2/public/helsinki/gbfs.json',
    },
    {
      operator: 'dott',
      country: 'SE',
      city: 'Gothenburg',
      lat: 57.707,
      lon: 11.967,
      url: 'https://gbfs.api.ridedott.com/public/v2/gothenburg/gbfs.json',
    },
    {
      operator: 'dott',
      country: 'SE',
      city: 'Jonkoping',
      lat: 57.781,
      lon: 14.156,
      url: 'https://gbfs.api.ridedott.com/public/v2/jonkoping/gbfs.json',
    },
  ]);
});

test('a row the gazetteer cannot place stops the build and is named', () => {
  const csv = [
    HEAD,
    'SE,Dott Nowhere,Nowhere,dott-nowhere,https://ridedott.com/,https://gbfs.api.ridedott.com/public/v2/nowhere/gbfs.json,2.3',
  ].join('\n');
  expect(() => buildFeeds(csv, OPERATORS, CITIES)).toThrow('SE Dott Nowhere (Nowhere)');
});

test('a place is found in its own country, the most populous of its name', () => {
  const cities = [
    ...CITIES,
    city('Helsinki', 'FI', 5, 61, 25),
    city('Stad', 'FI', 50, 62, 26, 'Foo,Helsingfors'),
  ];
  expect(place(cities, 'FI', 'Helsinki')?.population).toBe(558457);
  expect(place(cities, 'FI', 'HELSINGFORS')?.name).toBe('Stad');
  expect(place(cities, 'SE', 'Helsinki')).toBeNull();
});

test('the list the app ships is the one the kept catalogue builds', () => {
  const { operators, cities } = loadInputs();
  const built = buildFeeds(readFileSync(CATALOGUE, 'utf8'), operators, cities);
  expect(readFileSync(OUTPUT, 'utf8')).toBe(feedsFile(built));
  const count = (country: string, operator: string) =>
    built.filter((f) => f.country === country && f.operator === operator).length;
  expect([count('SE', 'dott'), count('DK', 'dott'), count('FI', 'bird')]).toEqual([12, 4, 1]);
  // Feeds the registry keeps by hand stay out of the built list, though the catalogue lists
  // Zeus's towns.
  const byHand = new Set(registry.operators.flatMap((o) => (o.feeds ?? []).map((f) => f.url)));
  expect(byHand.size).toBeGreaterThan(0);
  expect(built.filter((f) => byHand.has(f.url))).toEqual([]);
  expect(count('FI', 'dott')).toBeGreaterThanOrEqual(40);
  expect(built.some((f) => f.country === 'NO')).toBe(false);
  for (const f of built) expect(FEEDS).toContainEqual(f);
});
