/*
 * Checks how the announcement state is copied and how its notifier loads, first through the real
 * provider against the reference server and then against a scripted server whose answers the test
 * controls. Creating a notifier already starts a load, so the tests wait with `settled` before
 * they look at the result. Later loads are started by hand and awaited directly. Every test that
 * starts a server also closes it, either in `finally` or in `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BROADCAST } from '../../../../../server/src/seed/seedDemoData';
import { DEMO_ACCOUNTS, startTestServer } from '../../../../../server/src/testing';
import {
  connectivityServiceProvider,
  preferencesHelperProvider,
} from '../../../core/providers/coreProviders';
import { informasiPerwakilanProvider } from '../../../app/services/perwakilanProviders';
import { overrideWithValue, ServiceScope } from '../../../core/providers/ServiceScope';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';
import {
  announcement,
  CACHE_KEY,
  deviceFor,
  startScriptedServer,
  type ScriptedServer,
} from '../../../testing/perwakilanTestBed';
import { InformasiPerwakilanNotifier, InformasiPerwakilanState } from './InformasiPerwakilanNotifier';

/** Resolves with the state once no load is running any more. */
function settled(notifier: InformasiPerwakilanNotifier): Promise<InformasiPerwakilanState> {
  return new Promise((resolve) => {
    // Runs on each state change and once directly; it ignores states that are still loading.
    const check = () => {
      if (notifier.state.isLoading) return;
      unsubscribe();
      resolve(notifier.state);
    };
    // Must be assigned before the direct call below, because `check` uses it as soon as it finds
    // the notifier idle.
    const unsubscribe = notifier.subscribe(check);
    // Covers a load that ended before the subscription; no further change would come then and the
    // promise would never resolve.
    check();
  });
}

/**
 * Builds the stored configuration as the JSON string that `app_config_data` holds; only the
 * message varies between tests.
 */
const config = (broadcast: unknown) => JSON.stringify({ quick_chips: [], broadcast_message: broadcast });

beforeEach(async () => {
  // The notifier logs failed loads, so the logger gets a fresh in-memory store before each test.
  await AppErrorLogger.init(new MemoryKeyValueStore());
});

describe('InformasiPerwakilanState', () => {
  it('starts empty and keeps items and message through copies while the error is always replaced', () => {
    const fresh = new InformasiPerwakilanState();
    expect(fresh).toMatchObject({ items: [], isLoading: false, broadcastMessage: null, error: null });

    const item = InformasiPerwakilanModel.fromJson(announcement(1, 'Kajian Akbar'));
    const loaded = fresh.copyWith({ isLoading: false, items: [item], broadcastMessage: 'Halo', error: 'x' });
    // The copy names no error, so the earlier 'x' must be gone while the list and the message
    // stay.
    expect(loaded.copyWith({ isLoading: true })).toMatchObject({
      items: [item],
      isLoading: true,
      broadcastMessage: 'Halo',
      error: null,
    });
    // An explicit null must act like a missing value here: neither the list nor the message may be
    // cleared by it.
    expect(loaded.copyWith({ isLoading: false, items: null, broadcastMessage: null })).toMatchObject({
      items: [item],
      broadcastMessage: 'Halo',
    });
  });
});

describe('informasiPerwakilanProvider', () => {
  it('is created once and starts an unforced load from the reference server on first read', async () => {
    const server = await startTestServer();
    try {
      const token = await server.login(DEMO_ACCOUNTS[0].login);
      const config = (await server.request('GET', '/config', { token })).body.data;
      const device = await deviceFor(server.apiBase, {
        master_api_token: server.apiToken,
        auth_token: token,
        app_config_data: JSON.stringify(config),
      });
      const scope = new ServiceScope([
        overrideWithValue(preferencesHelperProvider, device.preferences),
        overrideWithValue(connectivityServiceProvider, device.connectivity),
      ]);

      // The first read builds the notifier, whose constructor sets the loading flag before its
      // first await. That is why the flag can be checked on the next line without waiting.
      const notifier = scope.read(informasiPerwakilanProvider);
      expect(notifier.state.isLoading).toBe(true);
      const state = await settled(notifier);

      // The expected names come from the server itself, so the test survives changes to the demo
      // announcements.
      const { data } = (await server.request('GET', '/perwakilan/kegiatan', { token })).body;
      expect(state.items.map((item) => item.namaKegiatan)).toEqual(
        data.map((raw: { nama_kegiatan: string }) => raw.nama_kegiatan),
      );
      expect(state.broadcastMessage).toBe(DEMO_BROADCAST);
      expect(scope.read(informasiPerwakilanProvider)).toBe(notifier);
      scope.dispose();
    } finally {
      // Runs even when an expectation fails, so no server is left listening for the tests that
      // follow.
      await server.close();
    }
  });
});

describe('InformasiPerwakilanNotifier', () => {
  let scripted: ScriptedServer;

  beforeEach(async () => {
    scripted = await startScriptedServer();
  });
  afterEach(async () => {
    await scripted.close();
  });

  it('keeps an earlier broadcast message when a later configuration has none', async () => {
    // The spaces around the message are deliberate: the expected text has none, so trimming is
    // checked as well.
    const device = await deviceFor(scripted.baseUrl, {
      app_config_data: config('  Rekap paling lambat Ahad. '),
    });
    const notifier = new InformasiPerwakilanNotifier(device.repository);
    expect((await settled(notifier)).broadcastMessage).toBe('Rekap paling lambat Ahad.');

    // Null and blank text both count as no message. Each round stores the configuration and loads
    // again, because the message is read anew on every load.
    for (const none of [null, '   ']) {
      await device.preferences.setAppConfig({ broadcast_message: none });
      await notifier.loadInformasi();
      expect(notifier.state.broadcastMessage).toBe('Rekap paling lambat Ahad.');
    }

    // A real message must still replace the kept one, which shows that it is held and not frozen.
    await device.preferences.setAppConfig({ broadcast_message: 'Kajian akbar diundur.' });
    await notifier.loadInformasi();
    expect(notifier.state.broadcastMessage).toBe('Kajian akbar diundur.');
  });

  it('shows the old list while a forced refresh runs offline, then the server’s list', async () => {
    const device = await deviceFor(
      scripted.baseUrl,
      { [CACHE_KEY]: JSON.stringify([announcement(1, 'Lama')]) },
      false,
    );
    const notifier = new InformasiPerwakilanNotifier(device.repository);
    expect((await settled(notifier)).items.map((item) => item.namaKegiatan)).toEqual(['Lama']);
    // No request so far: 'Lama' came from the cache entry the device was given.
    expect(scripted.seen).toEqual([]);

    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler what it cannot work out.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until `release` is called, which leaves time to look at the state in
    // the middle of the load.
    scripted.answer({ body: { success: true, data: [announcement(2, 'Baru')] }, hold });
    // Not awaited yet: the answer waits for `release()`, so awaiting here would block the test for
    // good.
    const load = notifier.loadInformasi({ forceRefresh: true });

    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.items.map((item) => item.namaKegiatan)).toEqual(['Lama']);
    release();
    await load;

    expect(scripted.seen).toEqual(['GET /perwakilan/kegiatan']);
    expect(notifier.state).toMatchObject({ isLoading: false, error: null });
    expect(notifier.state.items.map((item) => item.namaKegiatan)).toEqual(['Baru']);
  });
});
