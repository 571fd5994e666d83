/*
 * Reduces the platform's reports of network kinds to one online/offline boolean. Reports pass from
 * the monitor through a duplicate check to `_publish`, which hands them to the current listeners;
 * `checkOnline` asks the monitor directly and leaves that state alone. After `dispose`, reports
 * reach nobody.
 */
import type { NetworkKind, NetworkMonitor } from './NetworkMonitor';

/**
 * 'vpn', 'bluetooth' and 'other' do not count by themselves: ['vpn'] is offline, ['vpn', 'wifi']
 * online.
 */
const ONLINE_KINDS: ReadonlySet<NetworkKind> = new Set(['mobile', 'wifi', 'ethernet']);

export function isOnlineReport(kinds: readonly NetworkKind[]): boolean {
  return kinds.some((kind) => ONLINE_KINDS.has(kind));
}

export interface ConnectivityListener {
  onData(online: boolean): void;
  onDone?(): void;
}

/** Whether the device is online now, and a broadcast of every change. */
export class ConnectivityService {
  private readonly _listeners = new Set<ConnectivityListener>();
  private _lastReport: string | null = null;
  private _closed = false;

  constructor(private readonly _monitor: NetworkMonitor) {
    _monitor.onChange((kinds) => {
      // Sorting a copy makes order irrelevant: ['wifi', 'vpn'] and ['vpn', 'wifi'] both give
      // "vpn,wifi". Kinds are compared, not the boolean, so wifi to mobile publishes true again.
      const report = [...kinds].sort().join(',');
      if (report === this._lastReport) return;
      this._lastReport = report;
      this._publish(isOnlineReport(kinds));
    });
  }

  async checkOnline(): Promise<boolean> {
    try {
      return isOnlineReport(await this._monitor.current());
    } catch {
      return false;
    }
  }

  /** Subscribes to online/offline reports; returns the unsubscribe function. */
  onConnectivityChanged(listener: ConnectivityListener | ((online: boolean) => void)): () => void {
    const entry = typeof listener === 'function' ? { onData: listener } : listener;
    if (this._closed) {
      entry.onDone?.();
      return () => undefined;
    }
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Ends the broadcast; the platform subscription stays for the life of the service. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }

  private _publish(online: boolean): void {
    if (this._closed) return;
    // The copy lets listeners unsubscribe during the loop.
    for (const listener of [...this._listeners]) listener.onData(online);
  }
}
