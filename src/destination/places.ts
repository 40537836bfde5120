// The place search: every place of the four countries with at least 1000 inhabitants, from
// a list bundled with the app (tools/places), so that nothing leaves the phone to search.
import MiniSearch from 'minisearch';

import type { GeoPoint } from '../data/types';

/** As the list holds it: name, other names ("|" between), country, lat, lon, inhabitants. */
export type PlaceRow = [string, string, string, number, number, number];

export type Place = GeoPoint & {
  id: number;
  name: string;
  /** Other names riders type for it: another language's, the English one. */
  alt: string[];
  /** ISO 3166 code: "NO", "SE", "FI" or "DK". */
  country: string;
  population: number;
};

/** "Göteborg", "goteborg" and "GÖTEBORG" alike; also ø and æ, which do not decompose. */
export function fold(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .trim();
}

/** The rows as places; a row that is not of the list's shape is left out. */
export function readPlaces(rows: readonly unknown[]): Place[] {
  const places: Place[] = [];
  for (const r of rows) {
    if (!Array.isArray(r) || r.length !== 6) continue;
    const [name, alt, country, lat, lon, population] = r as unknown[];
    if (typeof name !== 'string' || typeof alt !== 'string' || typeof country !== 'string')
      continue;
    if (typeof lat !== 'number' || typeof lon !== 'number' || typeof population !== 'number') {
      continue;
    }
    const id = places.length;
    places.push({ id, name, alt: alt === '' ? [] : alt.split('|'), country, lat, lon, population });
  }
  return places;
}

export const MAX_RESULTS = 8;

export type PlaceIndex = { search(query: string, limit?: number): Place[] };

/**
 * An index of the places by their names and other names, each word matched by its start
 * and, from four letters on, with a letter or two amiss. Results rank names that start as
 * typed first, then by inhabitants.
 */
export function placeIndex(places: readonly Place[]): PlaceIndex {
  const index = new MiniSearch<Place>({
    fields: ['name', 'altText'],
    extractField: (doc, field) =>
      field === 'altText' ? doc.alt.join(' ') : String((doc as Record<string, unknown>)[field]),
    processTerm: (term) => fold(term) || null,
    tokenize: (text) => text.split(/[\s\-,.()/]+/u),
  });
  index.addAll(places as Place[]);
  return {
    search(query, limit = MAX_RESULTS) {
      const q = fold(query);
      if (q === '') return [];
      const hits = index.search(q, {
        prefix: true,
        fuzzy: (term) => (term.length >= 4 ? 0.2 : 0),
        combineWith: 'AND',
      });
      const starts = (p: Place) => [p.name, ...p.alt].some((n) => fold(n).startsWith(q));
      return hits
        .map((h) => places[h.id as number])
        .filter((p): p is Place => p !== undefined)
        .map((p) => ({ p, first: starts(p) ? 0 : 1 }))
        .sort((a, b) => a.first - b.first || b.p.population - a.p.population)
        .slice(0, limit)
        .map(({ p }) => p);
    },
  };
}

let shared: { places: Place[]; index: PlaceIndex } | null = null;

/** The bundled list and its index, built on first use. */
export function bundledPlaces(): { places: Place[]; index: PlaceIndex } {
  if (shared === null) {
    const rows = require('./places.json') as unknown[];
    const places = readPlaces(rows);
    shared = { places, index: placeIndex(places) };
  }
  return shared;
}

/** The place the search finds first for `name`; Oslo's "Show Oslo" is one. */
export function findPlace(name: string): Place | null {
  return bundledPlaces().index.search(name, 1)[0] ?? null;
}
