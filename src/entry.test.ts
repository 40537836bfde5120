import { AppRegistry, I18nManager } from 'react-native';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./App', () => ({ __esModule: true, default: () => null }));

test('the entry holds the layout left to right before the app is registered', () => {
  const order: string[] = [];
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((on) => void order.push(`allowRTL ${on}`));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((on) => void order.push(`forceRTL ${on}`));
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name) => (order.push(`register ${name}`), name));
  jest.requireActual('../index');
  expect(order).toEqual(['allowRTL false', 'forceRTL false', 'register RuvoApp']);
});
