/*
 * Checks the online rule by itself, then ConnectivityService on a fake monitor whose reports the
 * tests push by hand. The started helper subscribes before a test acts, so published holds what
 * the service sent from then on and ended counts the end-of-stream calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkMonitor } from '../../testing/FakeNetworkMonitor';
import { ConnectivityService, isOnlineReport } from './ConnectivityService';
import type { NetworkKind } from './NetworkMonitor';

describe('the online rule', () => {
  // One wifi, mobile or ethernet entry is enough; a vpn or bluetooth link alone does not count as
  // online.
  it.each<[NetworkKind[], boolean]>([
    [['wifi', 'vpn'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['bluetooth', 'mobile'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['none'], false],
    [['other'], false],
    [[], false],
  ])('%j → %s', (kinds, online) => {
    expect(isOnlineReport(kinds)).toBe(online);
  });
});

describe('ConnectivityService', () => {
  function started(online = true) {
    const monitor = new FakeNetworkMonitor(online);
    const service = new ConnectivityService(monitor);
    const published: boolean[] = [];
    let ended = 0;
    service.onConnectivityChanged({ onData: (value) => published.push(value), onDone: () => ended++ });
    // A function, because the plain number would be copied here while still 0.
    return { monitor, service, published, ended: () => ended };
  }

  it('checkOnline applies the rule to the current report and reads a failed query as offline', async () => {
    const { monitor, service } = started();
    monitor.report(['wifi', 'vpn']);
    expect(await service.checkOnline()).toBe(true);
    monitor.report(['vpn']);
    expect(await service.checkOnline()).toBe(false);
    monitor.failure = new Error('no permission');
    expect(await service.checkOnline()).toBe(false);
  });

  it('publishes each report that differs from the previous one', () => {
    const { monitor, published } = started();
    monitor.report(['wifi']);
    monitor.report(['wifi']);
    monitor.report(['mobile']);
    monitor.report(['vpn']);
    monitor.report(['none']);
    monitor.report(['wifi', 'vpn']);
    monitor.report(['vpn', 'wifi']);
    // Seven reports give five values. Lists of kinds are compared, not online states: mobile after
    // wifi publishes true again, while a repeated wifi, or the same two kinds in another order,
    // publishes nothing.
    expect(published).toEqual([true, true, false, false, true]);
  });

  it('sends every listener the same values, and stops one that unsubscribed', () => {
    const { monitor, service, published } = started();
    const other: boolean[] = [];
    const unsubscribe = service.onConnectivityChanged((value) => other.push(value));
    monitor.setOnline(false);
    unsubscribe();
    monitor.setOnline(true);
    expect(published).toEqual([false, true]);
    expect(other).toEqual([false]);
  });

  it('dispose ends the stream for current and later listeners', () => {
    const { monitor, service, published, ended } = started();
    service.dispose();
    // A repeated dispose must not end the stream twice; ended stays at 1.
    service.dispose();
    monitor.setOnline(false);
    let lateEnded = false;
    // Subscribing after dispose must call onDone immediately, as nothing is awaited before the
    // check.
    service.onConnectivityChanged({ onData: () => undefined, onDone: () => (lateEnded = true) });
    expect(published).toEqual([]);
    expect(ended()).toBe(1);
    expect(lateEnded).toBe(true);
  });
});
