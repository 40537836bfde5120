import { OSLO } from '../data/geo';
import { mapHtml } from '../map/mapHtml';
import { flush, setup } from '../../test/controller';
import { readLastPos } from './startCamera';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const osloCamera = { lat: OSLO.lat, lon: OSLO.lon, zoom: 15 };

test.each([
  ['{"lat":60.1,"lon":11.2}', { lat: 60.1, lon: 11.2 }],
  ['{"lon":11.2,"lat":-33.9,"at":5}', { lat: -33.9, lon: 11.2 }],
  ['{"lat":"59"}', null],
  ['{"lat":60.1}', null],
  ['{"lat":60.1,"lon":"11"}', null],
  ['{"lat":60.1,"lon":null}', null],
  ['{"lat":1e999,"lon":11}', null],
  ['{"lat":91,"lon":11}', null],
  ['{"lat":60,"lon":180.5}', null],
  ['{"lat":-90,"lon":-180}', { lat: -90, lon: -180 }],
  ['{"lat":60,"lon":-1e999}', null],
  ['[60.1,11.2]', null],
  ['null', null],
  ['60.1', null],
  ['', null],
  [null, null],
])('stored %p gives position %p', (text, pos) => {
  expect(readLastPos(text)).toEqual({ parsed: true, pos });
});

test.each(['not json', '{"lat":60.1,'])('stored %p is not JSON at all', (text) => {
  expect(readLastPos(text)).toEqual({ parsed: false });
});

test('nothing stored: Oslo at zoom 15 as soon as the store answers', async () => {
  const t = setup();
  expect([t.state().startCamera, t.state().html]).toEqual([null, null]);
  t.store.answer('lastPos', null);
  await flush();
  expect(t.state().startCamera).toEqual(osloCamera);
  expect(t.state().html).toBe(mapHtml(OSLO.lat, OSLO.lon, 15));
});

test.each([
  ['not JSON', (t: ReturnType<typeof setup>) => t.store.answer('lastPos', 'not json')],
  [
    'a number lat as text',
    (t: ReturnType<typeof setup>) => t.store.answer('lastPos', '{"lat":"59"}'),
  ],
  ['no lon', (t: ReturnType<typeof setup>) => t.store.answer('lastPos', '{"lat":59}')],
  ['a failed read', (t: ReturnType<typeof setup>) => t.store.fail('lastPos')],
])('%s: Oslo at zoom 15, and the fallback later changes nothing', async (_name, answer) => {
  const t = setup();
  answer(t);
  await flush();
  const first = t.state();
  expect(first.startCamera).toEqual(osloCamera);
  await jest.advanceTimersByTimeAsync(800);
  expect(t.state()).toBe(first);
});

test('a stored position sets camera, query area and view centre', async () => {
  const t = setup();
  t.store.answer('lastPos', '{"lat":60.1,"lon":11.2}');
  await flush();
  const s = t.state();
  expect(s.startCamera).toEqual({ lat: 60.1, lon: 11.2, zoom: 15.5 });
  expect(s.html).toBe(mapHtml(60.1, 11.2, 15.5));
  expect([s.viewCentre, s.refPoint]).toEqual([
    { lat: 60.1, lon: 11.2 },
    { lat: 60.1, lon: 11.2 },
  ]);
  await jest.advanceTimersByTimeAsync(30000);
  expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
    [60.1, 11.2, 800],
  ]);
  expect(t.state().startCamera).toEqual({ lat: 60.1, lon: 11.2, zoom: 15.5 });
});

test('a position stored after the fallback rebuilds the page for it', async () => {
  const t = setup();
  await jest.advanceTimersByTimeAsync(799);
  expect(t.state().startCamera).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(t.state().html).toBe(mapHtml(OSLO.lat, OSLO.lon, 15));
  await jest.advanceTimersByTimeAsync(100);
  t.store.answer('lastPos', '{"lat":60.1,"lon":11.2}');
  await flush();
  expect(t.state().html).toBe(mapHtml(60.1, 11.2, 15.5));
  expect(t.state().viewCentre).toEqual({ lat: 60.1, lon: 11.2 });
  // The query area moved there too: the first poll fetches around the stored position.
  await jest.advanceTimersByTimeAsync(30000 - 900);
  expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
    [60.1, 11.2, 800],
  ]);
});

test.each([null, '', 'not json'])(
  '%p answered after the fallback changes nothing',
  async (value) => {
    const t = setup();
    await jest.advanceTimersByTimeAsync(900);
    const before = t.state();
    t.store.answer('lastPos', value);
    await flush();
    expect(t.state()).toBe(before);
  },
);
