import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './network.types';

// An unknown reachability (null) is not taken for offline: the request itself tells.
const onlineOf = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

export const network: NetworkService = {
  isOnline: async () => onlineOf(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(onlineOf(state))),
};
