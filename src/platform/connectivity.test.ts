import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const OFF: Report = { isConnected: false, isInternetReachable: false };
const ON: Report = { isConnected: true, isInternetReachable: true };
const PORTAL: Report = { isConnected: true, isInternetReachable: false };
const UNKNOWN = { isConnected: null, isInternetReachable: null } as unknown as Report;
const CHECKING: Report = { isConnected: true, isInternetReachable: null };

function reconnects(reports: Report[]): number {
  const listener = jest.fn();
  connectivity.onReconnect(listener);
  const netInfoListener = jest.mocked(NetInfo.addEventListener).mock.lastCall?.[0];
  for (const r of reports) netInfoListener?.(r as NetInfoState);
  return listener.mock.calls.length;
}

test('probe requests to a reachability host are off', () => {
  const options = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
  expect(typeof options === 'object' && options.reachabilityShouldRun?.()).toBe(false);
});

test.each<[string, number, Report[]]>([
  ['online from the start', 0, [ON, ON]],
  ['offline from the start, then back', 1, [OFF, ON]],
  ['lost and back twice', 2, [ON, OFF, ON, OFF, ON]],
  ['the first report offline, then still offline', 0, [OFF, OFF]],
  ['a network without internet is not back', 0, [ON, PORTAL, PORTAL]],
  ['a captive portal let through', 1, [PORTAL, ON]],
  ['still checking after offline counts as back', 1, [OFF, CHECKING, ON]],
  ['an unknown report between leaves offline standing', 1, [OFF, UNKNOWN, ON]],
  ['offline, then unknown only', 0, [OFF, UNKNOWN]],
])('Android, %s: %p reconnections', (_name, n, reports) => {
  expect(reconnects(reports)).toBe(n);
});

test('Android: the remover unsubscribes from NetInfo', () => {
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
  connectivity.onReconnect(() => {})();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
