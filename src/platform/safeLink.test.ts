import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'url';

import { isSafeLink, linkScheme } from './safeLink';

const UNSAFE = ['javascript', 'vbscript', 'data', 'file', 'blob'];

/** Any mix of upper and lower case. */
const anyCase = (word: string) =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((ups) => [...word].map((c, i) => (ups[i] ? c.toUpperCase() : c)).join(''));

const c0OrSpace = fc.integer({ min: 0, max: 0x20 }).map((c) => String.fromCharCode(c));
const tabOrNewline = fc.constantFrom('\t', '\n', '\r');

/** Puts each inserted text before the character at its index (modulo the length). */
function insertAt(text: string, inserts: [number, string][]): string {
  const parts = [...text];
  for (const [at, what] of inserts) parts.splice(at % (parts.length + 1), 0, what);
  return parts.join('');
}

test('an unsafe scheme is refused whatever a parser would strip around or inside it', () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...UNSAFE).chain(anyCase),
      fc.array(fc.tuple(fc.nat(), tabOrNewline), { maxLength: 6 }),
      fc.array(c0OrSpace, { maxLength: 4 }),
      fc.array(c0OrSpace, { maxLength: 4 }),
      fc.string({ maxLength: 20 }),
      (scheme, inserts, lead, trail, rest) => {
        const link = lead.join('') + insertAt(`${scheme}:`, inserts) + rest + trail.join('');
        expect(isSafeLink(link)).toBe(false);
      },
    ),
  );
});

// Strings near the edge: scheme characters, controls, colons and slashes.
const nearLink = fc
  .array(
    fc.oneof(
      fc.constantFrom('a', 'J', 'z', '0', '9', '+', '-', '.', ':', '/', '?', '#', '%', 'é'),
      c0OrSpace,
      fc.constantFrom('\u007f', '\u00a0', '\ufeff'),
    ),
    { maxLength: 14 },
  )
  .map((cs) => cs.join(''));

test('the scheme read is the one a URL parser reads, and a link without one does not parse', () => {
  fc.assert(
    fc.property(fc.oneof(nearLink, fc.string()), (link) => {
      const scheme = linkScheme(link);
      let parsed: string | null = null;
      try {
        parsed = new WhatwgURL(link).protocol;
      } catch {
        // not a URL
      }
      if (parsed != null) expect(`${scheme}:`).toBe(parsed);
      if (scheme == null) expect(parsed).toBeNull();
    }),
    { numRuns: 2000 },
  );
});

test.each([
  ['D\taTa:text/html,x', false],
  ['\tJAVAScriPT\r:alert(1)', false],
  ['\u0001javascript:alert(1)', false],
  ['java\nscript:alert(1)', false],
  [' \u001fBLOB:https://ruvogo.com/1', false],
  ['scooter/42', false],
  [':voi', false],
  ['', false],
  [null, false],
  ['voi://scooter/42', true],
  ['  https://ruvogo.com/en ', true],
  ['market://details?id=io.voiapp.voi', true],
  ['intent://scooter/1#Intent;scheme=bolt;package=ee.mtakso.client;end', true],
  ['javascripts:x', true],
])('%j is safe: %p', (link, safe) => {
  expect(isSafeLink(link)).toBe(safe);
});
