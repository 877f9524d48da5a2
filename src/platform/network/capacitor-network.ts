/*
 * Turns the Capacitor plugin's connection status into the app's list of kinds. The one-off reading
 * and the change events share one mapping, which gives exactly one kind and never an empty list.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkMonitor } from './network.ts';

function kinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Connectivity from the Capacitor plugin (the browser's online state on the web). */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  async current(): Promise<ConnectionKind[]> {
    return kinds(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    // The handle arrives later, so an unsubscribe before then only sets `removed`, and this
    // callback removes the listener itself.
    void Network.addListener('networkStatusChange', (s) => listener(kinds(s))).then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
