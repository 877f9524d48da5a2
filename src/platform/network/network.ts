export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity changes. */
export interface NetworkMonitor {
  /** Calls `listener` with the connection kinds after each change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** The connection kinds now, where the platform can tell. */
  current?(): Promise<ConnectionKind[]>;
}

/** No connection, or a Bluetooth link alone, counts as offline. */
export function isConnected(kinds: ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none' && k !== 'bluetooth');
}
