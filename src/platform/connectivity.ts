import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from '../services/types';

// The platform's own word on reachability only: no probe requests to a third party's host.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Online, offline, or not known yet; a network that Android found without internet is offline. */
function online(state: NetInfoState): boolean | null {
  if (state.isConnected == null) return null;
  return state.isConnected && state.isInternetReachable !== false;
}

export const connectivity: Connectivity = {
  onReconnect(listener) {
    // The first report only says how things stand; only a way back from offline counts.
    let was: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = online(state);
      if (now === null) return;
      const back = was === false && now;
      was = now;
      if (back) listener();
    });
  },
};
