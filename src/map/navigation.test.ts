import { frameMessage, mapNavigation } from './navigation';

const BASE = 'https://ruvogo.com/';

test.each([
  ['about:blank', 'load'],
  [BASE, 'load'],
  ['data:text/html,x', 'load'],
  ['https://openfreemap.org/', 'open'],
  ['http://www.openstreetmap.org/copyright', 'open'],
  ['https://ruvogo.com/en', 'open'],
  ['intent://x#Intent;end', 'ignore'],
  ['javascript:alert(1)', 'ignore'],
  ['file:///sdcard/x', 'ignore'],
])('a navigation to %s: %s', (url, action) => {
  expect(mapNavigation(url, BASE)).toBe(action);
});

test('only a text from the map frame itself is taken', () => {
  const frame = {} as Window;
  const other = {} as Window;
  expect(frameMessage({ source: frame, data: '{"type":"ready"}' }, frame)).toBe('{"type":"ready"}');
  expect(frameMessage({ source: other, data: '{"type":"ready"}' }, frame)).toBeNull();
  expect(frameMessage({ source: null, data: '{"type":"ready"}' }, frame)).toBeNull();
  expect(frameMessage({ source: frame, data: { type: 'ready' } }, frame)).toBeNull();
  expect(frameMessage({ source: null, data: 'x' }, null)).toBeNull();
});
