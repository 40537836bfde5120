import { vehicle } from '../../test/vehicles';
import {
  flyToCommand,
  jumpToCommand,
  markerRecord,
  parseMessage,
  setSelectedCommand,
  setUserCommand,
  setVehiclesCommand,
} from './bridge';
import { setZonesCommand } from '../features/zones/bridge';
import type { Zone } from '../features/zones/zones';

test.each([
  [setUserCommand({ lat: 59.9, lon: 10.75 }), 'window.setUser(59.9,10.75);true;'],
  [jumpToCommand({ lat: 60, lon: -0.5 }, 15.5), 'window.jumpTo(60,-0.5,15.5);true;'],
  [flyToCommand({ lat: 59.9139, lon: 10.7522 }, 16), 'window.flyTo(59.9139,10.7522,16);true;'],
  [flyToCommand({ lat: -0, lon: 1e-7 }, 17), 'window.flyTo(0,1e-7,17);true;'],
  [setSelectedCommand('x'), 'window.setSelected("x");true;'],
  [setSelectedCommand(null), 'window.setSelected(null);true;'],
  [setVehiclesCommand([]), 'window.setVehicles([]);true;'],
  [setZonesCommand(null), 'window.setZones(null);true;'],
  [setZonesCommand([]), 'window.setZones({"type":"FeatureCollection","features":[]});true;'],
])('%s', (command, text) => {
  expect(command).toBe(text);
});

test('marker records keep the field order, nulls and exact numbers', () => {
  const list = [
    vehicle('YVO:Vehicle:1', {
      lat: 59.1,
      lon: 10.25,
      color: '#f26961',
      battery: null,
      rangeKm: 12,
    }),
    vehicle('lime:"q"', { lat: 0.1 + 0.2, lon: -3, color: '#c6e000', battery: 57, rangeKm: null }),
  ];
  expect(setVehiclesCommand(list)).toBe(
    'window.setVehicles([' +
      '{"id":"YVO:Vehicle:1","lat":59.1,"lon":10.25,"c":"#f26961","b":null,"r":12,"n":"Voi"},' +
      '{"id":"lime:\\"q\\"","lat":0.30000000000000004,"lon":-3,"c":"#c6e000","b":57,"r":null,"n":"Voi"}' +
      ']);true;',
  );
});

test('a demo vehicle carries its mark; a real one nothing more', () => {
  expect(JSON.parse(markerRecord({ ...vehicle('d'), demo: true })).demo).toBe(true);
  expect(JSON.parse(markerRecord(vehicle('r')))).not.toHaveProperty('demo');
});

test('ids are JSON strings that stay inside their quotes in the page script', () => {
  const id = 'a\u2028b</script>\\\n';
  const record = markerRecord(vehicle(id));
  expect(record).not.toMatch(/[\u2028\u2029\n]/);
  expect(JSON.parse(record).id).toBe(id);
  // Runs as script text exactly as the page would run it.
  const seen: unknown[] = [];
  new Function('window', setSelectedCommand(id))({ setSelected: (x: unknown) => seen.push(x) });
  expect(seen).toEqual([id]);
});

const ODD_ID = 'a\u2028b</script>\\\n"\'';

test.each([
  [1, ODD_ID],
  [200, ODD_ID],
  [200, 'YVO:Vehicle:0'],
])('a list of %i, the first %j, runs as script text and hands the page its records', (n, first) => {
  const list = Array.from({ length: n }, (_, i) =>
    vehicle(i === 0 ? first : `YVO:Vehicle:${i}`, {
      lat: 59.9 + i * 1e-5,
      battery: i % 2 ? null : 40,
    }),
  );
  const command = setVehiclesCommand(list);
  expect(command).not.toMatch(/[\u2028\u2029\n]/);
  // A long list goes as JSON text, a short one as it is.
  expect(command.startsWith('window.setVehicles(JSON.parse(')).toBe(n > 1);
  const seen: unknown[] = [];
  new Function('window', command)({ setVehicles: (x: unknown) => seen.push(x) });
  expect(seen).toEqual([list.map((v) => JSON.parse(markerRecord(v)))]);
});

test.each([
  'null',
  '5',
  '[]',
  '{}',
  '"ready"',
  'not json',
  '{"type":"ready"',
  '{"type":"other"}',
  '{"type":"moved","lat":59.9,"lon":10.7}',
  '{"type":"moved","lat":"59.9","lon":10.7,"radius":800}',
  '{"type":"moved","lat":59.9,"lon":null,"radius":800}',
  '{"type":"moved","lat":59.9,"lon":10.7,"radius":1e999}',
  '{"type":"moved","lat":59.9,"lon":10.7,"radius":-1}',
  '{"type":"moved","lat":95,"lon":10.7,"radius":800}',
  '{"type":"moved","lat":-1e300,"lon":10.7,"radius":800}',
  '{"type":"select"}',
  '{"type":"select","id":7}',
  '{"type":"select","id":null}',
  '{"type":"log","msg":{"text":"boom"}}',
  '{"type":["ready"]}',
])('%s is not a message', (text) => {
  expect(parseMessage(text)).toBeNull();
});

test.each<[string, object]>([
  ['{"type":"ready"}', { type: 'ready' }],
  [
    '{"type":"moved","lat":59.9,"lon":-10.7,"radius":812}',
    { type: 'moved', lat: 59.9, lon: -10.7, radius: 812, own: false },
  ],
  // A view panned across the date line reports its centre unwrapped.
  [
    '{"type":"moved","lat":-17.5,"lon":190,"radius":800}',
    { type: 'moved', lat: -17.5, lon: -170, radius: 800, own: false },
  ],
  [
    '{"type":"moved","lat":64.8,"lon":-540.5,"radius":0}',
    { type: 'moved', lat: 64.8, lon: 179.5, radius: 0, own: false },
  ],
  [
    '{"type":"moved","lat":90,"lon":180,"radius":3000}',
    { type: 'moved', lat: 90, lon: 180, radius: 3000, own: false },
  ],
  // The page's own move; anything but true is the rider's.
  [
    '{"type":"moved","lat":59.9,"lon":10.7,"radius":800,"own":true}',
    { type: 'moved', lat: 59.9, lon: 10.7, radius: 800, own: true },
  ],
  [
    '{"type":"moved","lat":59.9,"lon":10.7,"radius":800,"own":"true"}',
    { type: 'moved', lat: 59.9, lon: 10.7, radius: 800, own: false },
  ],
  [
    '{"type":"moved","lat":59.9,"lon":10.7,"radius":812,"zoom":16.25}',
    { type: 'moved', lat: 59.9, lon: 10.7, radius: 812, zoom: 16.25, own: false },
  ],
  // A zoom the library cannot take is dropped alone.
  ...['"16"', '-1', '25', '1e999', 'null'].map((zoom): [string, object] => [
    `{"type":"moved","lat":59.9,"lon":10.7,"radius":812,"zoom":${zoom}}`,
    { type: 'moved', lat: 59.9, lon: 10.7, radius: 812, own: false },
  ]),
  ['{"type":"select","id":"x","extra":1}', { type: 'select', id: 'x' }],
  ['{"type":"deselect"}', { type: 'deselect' }],
  [
    '{"type":"log","msg":"TypeError: x is undefined"}',
    { type: 'log', msg: 'TypeError: x is undefined' },
  ],
])('%s', (text, message) => {
  expect(parseMessage(text)).toEqual(message);
});

test('zones go as one collection of their kinds, the first listed last so it draws on top', () => {
  const zone = (name: string, kind: Zone['kind'], lon: number): Zone => ({
    name,
    kind,
    rules: [],
    maxKph: 8,
    start: null,
    end: null,
    polygons: [
      [
        [
          [lon, 59.9],
          [0.1 + 0.2, 59.9],
          [lon, -0],
          [lon, 59.9],
        ],
      ],
    ],
    bbox: [0, 0, 0, 0],
  });
  const command = setZonesCommand([
    zone('Park "A"', 'noPark', 10.75),
    zone('area', null, 10),
    zone('centre', 'slow', 10.5),
  ]);
  expect(command).toBe(
    'window.setZones({"type":"FeatureCollection","features":[' +
      '{"type":"Feature","properties":{"k":"slow"},"geometry":{"type":"MultiPolygon",' +
      '"coordinates":[[[[10.5,59.9],[0.30000000000000004,59.9],[10.5,0],[10.5,59.9]]]]}},' +
      '{"type":"Feature","properties":{"k":"ride"},"geometry":{"type":"MultiPolygon",' +
      '"coordinates":[[[[10,59.9],[0.30000000000000004,59.9],[10,0],[10,59.9]]]]}},' +
      '{"type":"Feature","properties":{"k":"noPark"},"geometry":{"type":"MultiPolygon",' +
      '"coordinates":[[[[10.75,59.9],[0.30000000000000004,59.9],[10.75,0],[10.75,59.9]]]]}}' +
      ']});true;',
  );
});
