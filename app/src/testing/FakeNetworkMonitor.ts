import type { NetworkKind, NetworkMonitor } from '../core/network/NetworkMonitor';

/** A connectivity monitor that tests switch by hand. */
export class FakeNetworkMonitor implements NetworkMonitor {
  private _kinds: NetworkKind[];
  private readonly _listeners = new Set<(kinds: NetworkKind[]) => void>();
  /** When set, the next `current()` calls fail with it. */
  failure: Error | null = null;

  constructor(online = true) {
    this._kinds = online ? ['wifi'] : ['none'];
  }

  async current(): Promise<NetworkKind[]> {
    if (this.failure) throw this.failure;
    return [...this._kinds];
  }

  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reports a new set of network kinds, as the platform would. */
  report(kinds: NetworkKind[]): void {
    this._kinds = [...kinds];
    for (const listener of [...this._listeners]) listener([...kinds]);
  }

  setOnline(online: boolean): void {
    this.report(online ? ['wifi'] : ['none']);
  }
}
