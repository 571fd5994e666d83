/*
 * Translates Capacitor's network status, queried once or pushed on change, into one-element
 * NetworkKind lists, with kindsOf as the single mapping for both.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkKind, NetworkMonitor } from './NetworkMonitor';

function kindsOf(status: ConnectionStatus): NetworkKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      // Browsers often cannot name the link; connected without a name is a wired or unknown link.
      return ['ethernet'];
  }
}

export class CapacitorNetworkMonitor implements NetworkMonitor {
  async current(): Promise<NetworkKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
    return () => {
      // addListener returns a promise, so removal is chained to it; unsubscribing before
      // registration has finished still removes the listener.
      void handle.then((h) => h.remove());
    };
  }
}
