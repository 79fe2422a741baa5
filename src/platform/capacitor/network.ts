// The connection through the network plug-in.
import { Network } from '@capacitor/network';
import type { NetworkPort, NetworkStatus } from '../ports';

/**
 * Shared by status and onChange, so both report the same shape: connectionType becomes type, its
 * value untouched.
 */
export const toNetworkStatus = (s: { connected: boolean; connectionType: NetworkStatus['type'] }): NetworkStatus => ({
  connected: s.connected,
  type: s.connectionType,
});

export const capacitorNetwork: NetworkPort = {
  status: async () => toNetworkStatus(await Network.getStatus()),
  onChange(handler) {
    const listening = Network.addListener('networkStatusChange', (s) => handler(toNetworkStatus(s)));
    return () => {
      // Works through the promise, so unsubscribing before the registration has completed still
      // takes effect.
      void listening.then((h) => h.remove());
    };
  },
};
