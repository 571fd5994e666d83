// Test wiring for the announcements: a scripted loopback server for answer shapes the reference server
// never sends, and a device (settings, API client, fake network) pointed at any base URL.
import { ApiClient } from '../core/network/ApiClient';
import { ConnectivityService } from '../core/network/ConnectivityService';
import { MemoryKeyValueStore } from '../core/storage/KeyValueStore';
import { PreferencesHelper } from '../core/storage/PreferencesHelper';
import { InformasiPerwakilanRepository } from '../features/perwakilan/data/InformasiPerwakilanRepository';
import { FakeNetworkMonitor } from './FakeNetworkMonitor';
import { answer as send, startLocalServer } from './localServer';

export const CACHE_KEY = 'informasi_perwakilan_data';

export interface ScriptedAnswer {
  readonly status?: number;
  readonly body: unknown;
  /** The answer is sent only once this settles. */
  readonly hold?: Promise<void>;
}

/** A loopback server answering every request with the current answer, remembering what was asked. */
export async function startScriptedServer() {
  const seen: string[] = [];
  let current: ScriptedAnswer = { body: { success: true, data: [] } };
  const server = await startLocalServer(async (request, res) => {
    const answer = current;
    seen.push(`${request.method} ${request.url.replace(/^\/api\/v1/, '')}`);
    await answer.hold;
    send(res, answer.status ?? 200, JSON.stringify(answer.body));
  });
  return {
    baseUrl: `${server.url}/api/v1`,
    seen,
    answer(next: ScriptedAnswer) {
      current = next;
    },
    close: server.close,
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** A device whose settings start with `stored`; its network starts online unless told otherwise. */
export async function deviceFor(baseUrl: string, stored: Record<string, string> = {}, online = true) {
  const store = new MemoryKeyValueStore({ custom_base_url: baseUrl, ...stored });
  const preferences = await PreferencesHelper.load(store);
  const network = new FakeNetworkMonitor(online);
  const connectivity = new ConnectivityService(network);
  const api = new ApiClient(preferences);
  const repository = new InformasiPerwakilanRepository(api, preferences, connectivity);
  return { store, preferences, network, connectivity, api, repository };
}

export const announcement = (id: number, nama: string) => ({
  id,
  nama_kegiatan: nama,
  tanggal: '2025-02-01',
});
