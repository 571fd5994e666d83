/** A network kind the platform reports as available. */
export type NetworkKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The platform's connectivity monitor. */
export interface NetworkMonitor {
  /** The network kinds available now. */
  current(): Promise<NetworkKind[]>;
  /** Calls the listener with every report of the platform; returns the unsubscribe function. */
  onChange(listener: (kinds: NetworkKind[]) => void): () => void;
}
