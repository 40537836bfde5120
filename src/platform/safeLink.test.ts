import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'url';

import { isSafeLink, linkScheme, MAX_LINK_LENGTH, readLink } from './safeLink';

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
  // An intent link is as safe as the scheme it starts and the fallback the browser opens.
  ['intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript:alert(1);end', false],
  ['intent://x#Intent;scheme=voi;S.browser_fallback_url=javascript%3Aalert(1);end', false],
  ['intent://x#Intent;scheme=voi;S.browser_fallback_url=%09JavaScript%3Ax;end', false],
  ['intent://x#Intent;scheme=%6Aavascript;end', false],
  ['intent://x#Intent;SCHEME=Data;end', false],
  ['intent://x#Intent;scheme=j%0Aavascript;end', false],
  ['intent://x#Intent;scheme=;end', false],
  ['intent://x#Intent;scheme=voi;S.browser_fallback_url=%2Fstore;end', false],
  ['intent:javascript:alert(1)#Intent;end', false],
  ['intent:java\tscript:alert(1)#Intent;scheme=voi;end', false],
  ['intent://x#Intent;scheme=voi;end#Intent;scheme=blob;end', false],
  [
    'intent://x#Intent;scheme=voi;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bscheme%3Dvoi%3Bend;end',
    false,
  ],
  ['intent://x#Intent;package=io.voiapp.voi;end', true],
  [
    'intent://s/1#Intent;scheme=voi;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%2Fstore;end',
    true,
  ],
])('%j is safe: %p', (link, safe) => {
  expect(isSafeLink(link)).toBe(safe);
});

test('an intent link is refused when its target or its fallback is an unsafe scheme, however written', () => {
  // Android decodes an intent's values: any character may come percent-encoded.
  const encodeSome = (text: string, picks: boolean[]) =>
    [...text]
      .map((c, i) => (picks[i % picks.length] ? `%${c.charCodeAt(0).toString(16)}` : c))
      .join('');
  fc.assert(
    fc.property(
      fc.constantFrom(...UNSAFE).chain(anyCase),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
      fc.boolean(),
      fc.string({ maxLength: 10 }),
      (scheme, picks, asFallback, body) => {
        const value = encodeSome(asFallback ? `${scheme}:alert(1)` : scheme, picks);
        const key = asFallback ? 'S.browser_fallback_url' : 'scheme';
        const target = asFallback ? 'scheme=voi;' : '';
        const link = `intent://${body.replace(/#/g, '')}#Intent;${target}${key}=${value};end`;
        expect(isSafeLink(link)).toBe(false);
      },
    ),
    { numRuns: 1000, seed: 19 },
  );
});

/** How many characters a check reads, counted through charCodeAt, which its loops use. */
function charsRead(check: () => void): number {
  const original = String.prototype.charCodeAt;
  let reads = 0;
  // eslint-disable-next-line no-extend-native
  String.prototype.charCodeAt = function (this: string, at: number) {
    reads++;
    return original.call(this, at);
  };
  try {
    check();
  } finally {
    // eslint-disable-next-line no-extend-native
    String.prototype.charCodeAt = original;
  }
  return reads;
}

// Runs of what the check stops at: blanks, tabs, escapes, fragments, keys and schemes.
const PIECES = [
  ' ',
  '\t',
  '\n',
  '\u0000',
  '%',
  '%6',
  '%6A',
  '#',
  ';',
  '=',
  ':',
  '/',
  'a',
  'Intent',
];
const hostile = fc
  .tuple(
    fc.constantFrom('', 'https://a.example/', 'intent://x#Intent;', 'voi:', ' \t'),
    fc.array(fc.constantFrom(...PIECES, 'scheme=', 'S.browser_fallback_url='), {
      minLength: 1,
      maxLength: 12,
    }),
    fc.integer({ min: 1, max: MAX_LINK_LENGTH }),
  )
  .map(([head, pieces, length]) => {
    const run = pieces.join('');
    return (head + run.repeat(Math.ceil(length / run.length))).slice(0, length);
  });

test('a check reads each character of a link a bounded number of times, for any link up to the bound', () => {
  fc.assert(
    fc.property(hostile, (link) => {
      expect(charsRead(() => readLink(link))).toBeLessThanOrEqual(8 * link.length + 16);
    }),
    { numRuns: 1000, seed: 19 },
  );
});

test('past the bound a link is no link, however harmless', () => {
  const page = 'https://a.example/';
  expect(isSafeLink(page + 'x'.repeat(MAX_LINK_LENGTH - page.length))).toBe(true);
  expect(isSafeLink(page + 'x'.repeat(MAX_LINK_LENGTH - page.length + 1))).toBe(false);
});

test('a link past the bound is not read at all', () => {
  const link = `https://a.example/${'\t'.repeat(50000)}x`;
  expect(charsRead(() => expect(readLink(link)).toBeNull())).toBe(0);
});
