import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from './connectivity.types';

export const connectivity = {
  subscribe(listener) {
    // `isConnected` is null until the platform knows: that is not "offline".
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
} satisfies Connectivity;

export const { subscribe: subscribeToConnectivity } = connectivity;
