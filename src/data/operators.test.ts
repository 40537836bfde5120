import { operatorInfo, operatorKey } from './operators';

test.each([
  ['YVO:Operator:Voi', 'voi'],
  ['bolt', 'bolt'],
  ['TIER', 'tier'],
  ['YRY:Operator:', ''],
  ['', ''],
])('operatorKey(%p) = %p', (id, want) => {
  expect(operatorKey(id)).toBe(want);
});

test.each([
  ['voi', 'Voi AS', { name: 'Voi', color: '#f26961', pkg: 'io.voiapp.voi' }],
  ['bolt', '', { name: 'Bolt', color: '#2fc67a', pkg: 'ee.mtakso.client' }],
  ['ryde', 'x', { name: 'Ryde', color: '#ffb020', pkg: 'com.ryde_android' }],
  ['lime', 'x', { name: 'Lime', color: '#c6e000', pkg: 'com.limebike' }],
  ['dott', 'x', { name: 'Dott', color: '#2ea7e0', pkg: 'com.ridedott.rider' }],
  ['tier', 'x', { name: 'Tier', color: '#8f7cff', pkg: 'com.ridedott.rider' }],
  ['qick', 'x', { name: 'Qick', color: '#ff7a1a', pkg: 'qickscooters.app' }],
  ['hopp', 'x', { name: 'Hopp', color: '#ff8ad1' }],
  ['zeus', 'Zeus Scooters', { name: 'Zeus', color: '#00c2b8' }],
  ['', 'Someone', { name: 'Someone', color: '#9a98a6' }],
  ['getaround', 'Getaround', { name: 'Getaround', color: '#9a98a6' }],
  // Names an object's prototype carries are not operators.
  ['constructor', 'Constructor', { name: 'Constructor', color: '#9a98a6' }],
  ['__proto__', 'Proto', { name: 'Proto', color: '#9a98a6' }],
])('operatorInfo(%p, %p)', (key, name, want) => {
  expect(operatorInfo(key, name)).toStrictEqual(want);
});

test('a caller changing its info leaves the registry alone', () => {
  const info = operatorInfo('voi', 'Voi');
  info.name = 'changed';
  expect(operatorInfo('voi', 'Voi').name).toBe('Voi');
});
