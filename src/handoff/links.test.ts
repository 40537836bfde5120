import { readLink } from '../platform/safeLink';
import {
  appLink,
  directionsLink,
  encodeName,
  intentLink,
  storeDetailsLink,
  storePageLink,
  storeSearchLink,
} from './links';

test.each([
  [null, null],
  [undefined, null],
  ['', null],
  ['voi://scooter/123', 'voi://scooter/123'],
  ['https://example.com/ride?id=1', 'https://example.com/ride?id=1'],
  [
    'https://app.adjust.com/abc?adj_deep_link=voi%3A%2F%2Fscooter%2F42%3Fa%3D1%26b%3D2&adj_t=x',
    'voi://scooter/42?a=1&b=2',
  ],
  ['https://t.example/x?a=1&adj_deep_link=bolt%3A%2F%2Fv%2F9', 'bolt://v/9'],
  // "+" is not a space here, and non-ASCII comes back from its UTF-8 bytes.
  ['https://t.example/?adj_deep_link=app%3A%2F%2Fa+b%C3%A5', 'app://a+bå'],
  // Empty values are no match; a later one is.
  ['https://t.example/?adj_deep_link=&x=1', 'https://t.example/?adj_deep_link=&x=1'],
  ['https://t.example/?adj_deep_link=', 'https://t.example/?adj_deep_link='],
  ['https://t.example/?adj_deep_link=&adj_deep_link=ryde%3A%2F%2F1', 'ryde://1'],
  // Only a whole parameter name after "?" or "&", case-sensitive.
  [
    'https://t.example/?xadj_deep_link=a%3A%2F%2F1',
    'https://t.example/?xadj_deep_link=a%3A%2F%2F1',
  ],
  ['https://t.example/?ADJ_DEEP_LINK=a%3A%2F%2F1', 'https://t.example/?ADJ_DEEP_LINK=a%3A%2F%2F1'],
  // Not valid percent-encoding: the link is used as it stands.
  [
    'https://t.example/?adj_deep_link=voi%3A%2F%2F%zz',
    'https://t.example/?adj_deep_link=voi%3A%2F%2F%zz',
  ],
  ['https://t.example/?adj_deep_link=voi%3', 'https://t.example/?adj_deep_link=voi%3'],
  ['https://t.example/?adj_deep_link=%C3%28', 'https://t.example/?adj_deep_link=%C3%28'],
])('appLink(%j) is %j', (link, expected) => {
  expect(appLink(link)).toBe(expected);
});

test.each([
  ['Hopp', 'Hopp'],
  ['Acme Ride', 'Acme%20Ride'],
  ['Åka Öst', '%C3%85ka%20%C3%96st'],
  ["A-Z_a.z!~*'()09", "A-Z_a.z!~*'()09"],
  ['a&b=c?d/e#f+g%h', 'a%26b%3Dc%3Fd%2Fe%23f%2Bg%25h'],
  ['🛴', '%F0%9F%9B%B4'],
  ['x\ud83dy', 'x%EF%BF%BDy'],
])('the store search names %j as %j', (name, encoded) => {
  expect(encodeName(name)).toBe(encoded);
  expect(storeSearchLink(name)).toBe(`https://play.google.com/store/search?q=${encoded}&c=apps`);
});

test('every ASCII character outside the kept set is escaped with upper-case hex', () => {
  const kept = /^[A-Za-z0-9\-_.!~*'()]$/;
  for (let c = 0; c < 128; c++) {
    const ch = String.fromCharCode(c);
    const hex = c.toString(16).toUpperCase().padStart(2, '0');
    expect([ch, encodeName(ch)]).toEqual([ch, kept.test(ch) ? ch : `%${hex}`]);
  }
});

test('store details link carries the package as it is', () => {
  expect(storeDetailsLink('com.ryde_android')).toBe('market://details?id=com.ryde_android');
});

test.each([
  [{ lat: 59.91, lon: 10.75 }, '59.91,10.75'],
  [{ lat: 60, lon: -0.5 }, '60,-0.5'],
  [{ lat: 59.123456789012344, lon: 10.1 + 0.2 }, '59.123456789012344,10.299999999999999'],
])('directions to %j', (point, destination) => {
  expect(directionsLink(point)).toBe(
    `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=walking`,
  );
});

test.each([
  [
    'bolt://scooter/7?a=1',
    'ee.mtakso.client',
    'intent://scooter/7?a=1#Intent;scheme=bolt;package=ee.mtakso.client;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dee.mtakso.client;end',
  ],
  // Opaque links keep their form; a parser's stripping comes first; no package, no target.
  [
    ' \tVOI:scooter/1',
    null,
    'intent:scooter/1#Intent;scheme=voi;S.browser_fallback_url=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dee.mtakso.client;end',
  ],
  ['scooter/1', null, null],
])('the Android intent link for %j', (link, pkg, want) => {
  const read = readLink(link);
  expect(read && intentLink(read, pkg, storePageLink('ee.mtakso.client'))).toBe(want);
});
