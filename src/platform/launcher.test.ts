import { NativeModules } from 'react-native';

const open = jest.fn();

afterEach(() => {
  delete NativeModules.AppLauncher;
});

test.each([
  ['absent', undefined, false],
  ['without open', { start: open }, false],
  ['with open', { open }, true],
])('a native AppLauncher %s', (_name, native, found) => {
  NativeModules.AppLauncher = native;
  jest.isolateModules(() => {
    const { launcher } = jest.requireActual<typeof import('./launcher')>('./launcher');
    expect(launcher).toBe(found ? native : null);
  });
});

test('looked up once, when the module loads', () => {
  jest.isolateModules(() => {
    const { launcher } = jest.requireActual<typeof import('./launcher')>('./launcher');
    NativeModules.AppLauncher = { open };
    expect(launcher).toBeNull();
  });
});
