/*
 * Covers the checklist from its plain state up to the full round trip between screen, device and
 * server. The `PresensiState` tests need no controller: they feed fixed lines in and read totals
 * and filtered names out. The provider test checks that a scope hands out one shared controller.
 * The remaining tests run a controller on the test bed, where `setOnline` decides whether the
 * device believes it has a connection and `proxy.rule` can delay or cut single requests. Many of
 * them start a call without awaiting it, look at the state shown at once, and only then let the
 * answer through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMessages } from '../../../core/network/ApiException';
import { ConnectivityService } from '../../../core/network/ConnectivityService';
import {
  connectivityServiceProvider,
  preferencesHelperProvider,
} from '../../../core/providers/coreProviders';
import { presensiControllerProvider } from '../../../app/services/presensiProviders';
import { overrideWithValue, ServiceScope } from '../../../core/providers/ServiceScope';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { FakeNetworkMonitor } from '../../../testing/FakeNetworkMonitor';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { gate, PresensiTestBed, SEVEN_MEMBERS, type SeenRequest } from '../../../testing/presensiTestBed';
import { PresensiItemModel } from '../domain/PresensiItemModel';
import { PresensiController } from './PresensiController';
import { PresensiState, type FilterGender, type FilterStatus } from './PresensiState';

/**
 * Builds a line without a time of marking, since the totals and filters tested on these lines
 * depend on status, gender, name and registration number alone.
 */
const line = (
  id: number,
  nama: string,
  jk: 'L' | 'P',
  status: string,
  nrp: string | null,
  keterangan?: string,
) =>
  new PresensiItemModel({
    pemuda: new PemudaModel({ id, nama, jenisKelamin: jk, nrp }),
    status,
    keterangan: keterangan ?? null,
  });

// Three present, one excused, one sick, two absent; Gilang has no registration number.
const SEVEN = [
  line(1, 'Ahmad Fauzan', 'L', 'hadir', 'TMR-0001'),
  line(2, 'Bagus Santoso', 'L', 'hadir', 'TMR-0002'),
  line(3, 'Citra Ayu', 'P', 'hadir', 'TMR-0003'),
  line(4, 'Dewi Lestari', 'P', 'izin', 'TMR-0004', 'Acara Keluarga'),
  line(5, 'Eko Prasetyo', 'L', 'sakit', 'TMR-0005', 'Demam'),
  line(6, 'Fitri Handayani', 'P', 'alpa', 'TMR-0006'),
  line(7, 'Gilang Ramadhan', 'L', 'alpa', null),
];

/**
 * First names are enough to tell the members apart and keep the expected lists short; the order of
 * the lines is kept, so it is checked as well.
 */
const names = (items: readonly PresensiItemModel[]) => items.map((item) => item.pemuda.nama.split(' ')[0]);

describe('PresensiState', () => {
  it('starts empty, with both filters on "semua" and no search', () => {
    const state = new PresensiState();
    expect(state).toMatchObject({
      isLoading: false,
      isSyncing: false,
      items: [],
      filterGender: 'semua',
      filterStatus: 'semua',
      searchQuery: '',
      unsyncedCount: 0,
      errorMessage: null,
    });
    expect([state.total, state.totalHadir, state.totalAlpa, state.filteredItems.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('counts every group on all lines, whatever the filters show', () => {
    // The filters leave Gilang alone, yet the totals still add up over all seven lines: 3 + 1 + 1
    // + 2 = 7.
    const state = new PresensiState({ items: SEVEN, filterStatus: 'alpa', searchQuery: 'gilang' });
    expect([state.total, state.totalHadir, state.totalIzin, state.totalSakit, state.totalAlpa]).toEqual([
      7, 3, 1, 1, 2,
    ]);
    expect(names(state.filteredItems)).toEqual(['Gilang']);
  });

  it('counts a status outside the four only in the total, and compares statuses without case', () => {
    const state = new PresensiState({
      items: [line(1, 'Ahmad', 'L', 'HADIR', null), line(2, 'Bagus', 'L', 'terlambat', null)],
      filterStatus: 'hadir',
    });
    // "HADIR" counts as present, while "terlambat" adds to the total only, so the four groups sum
    // to 1 against a total of 2.
    expect([state.total, state.totalHadir, state.totalIzin, state.totalSakit, state.totalAlpa]).toEqual([
      2, 1, 0, 0, 0,
    ]);
    expect(names(state.filteredItems)).toEqual(['Ahmad']);
  });

  // The three conditions must all hold: "fauz" matches Ahmad Fauzan, but with gender P nothing is
  // left. The search looks in the name and the registration number, so "0005" finds Eko through
  // TMR-0005 and "tmr" misses Gilang, who has no number. Text is trimmed and compared without
  // case, which makes "  CITRA " match and three spaces count as no search. Read as a regular
  // expression, "." would match every line and "(tmr" would throw.
  it.each<[FilterGender, FilterStatus, string, string[]]>([
    ['semua', 'semua', '', ['Ahmad', 'Bagus', 'Citra', 'Dewi', 'Eko', 'Fitri', 'Gilang']],
    ['semua', 'hadir', '', ['Ahmad', 'Bagus', 'Citra']],
    ['semua', 'izin_sakit', '', ['Dewi', 'Eko']],
    ['semua', 'alpa', '', ['Fitri', 'Gilang']],
    ['P', 'semua', '', ['Citra', 'Dewi', 'Fitri']],
    ['L', 'hadir', '', ['Ahmad', 'Bagus']],
    ['P', 'semua', 'fauz', []],
    ['semua', 'semua', '0005', ['Eko']],
    ['semua', 'semua', '  CITRA ', ['Citra']],
    ['semua', 'semua', 'tmr', ['Ahmad', 'Bagus', 'Citra', 'Dewi', 'Eko', 'Fitri']],
    ['semua', 'semua', '   ', ['Ahmad', 'Bagus', 'Citra', 'Dewi', 'Eko', 'Fitri', 'Gilang']],
    // Typed text is searched for as it stands, never read as a pattern.
    ['semua', 'semua', '.', []],
    ['semua', 'semua', '(tmr', []],
    // A value from outside the vocabulary filters nothing.
    [
      'x' as FilterGender,
      'lain' as FilterStatus,
      '',
      ['Ahmad', 'Bagus', 'Citra', 'Dewi', 'Eko', 'Fitri', 'Gilang'],
    ],
  ])('gender %s, status %s and search "%s" keep %j', (filterGender, filterStatus, searchQuery, expected) => {
    const state = new PresensiState({ items: SEVEN, filterGender, filterStatus, searchQuery });
    expect(names(state.filteredItems)).toEqual(expected);
  });

  it('keeps every field through a copy except the error message, which only a copy that passes one keeps', () => {
    const state = new PresensiState({
      items: SEVEN,
      filterGender: 'P',
      unsyncedCount: 3,
      errorMessage: 'Gagal',
    });
    // Leaving the message out clears it, so a new load or mark drops an old failure by itself.
    // Code that wants to keep it, such as the filter setters, has to pass the current message
    // along.
    const copy = state.copyWith({ isSyncing: true });
    expect(copy).toMatchObject({ items: SEVEN, filterGender: 'P', unsyncedCount: 3, isSyncing: true });
    expect(copy.errorMessage).toBeNull();
  });
});

describe('presensiControllerProvider', () => {
  it('builds one controller with a fresh state', async () => {
    // The preferences and the connectivity service are supplied here, backed by memory and a fake
    // monitor; the rest of what the controller needs is built by the scope from its own providers.
    const scope = new ServiceScope([
      overrideWithValue(preferencesHelperProvider, await PreferencesHelper.load(new MemoryKeyValueStore())),
      overrideWithValue(connectivityServiceProvider, new ConnectivityService(new FakeNetworkMonitor())),
    ]);
    const controller = scope.read(presensiControllerProvider);

    // The same instance, not an equal one: the checklist screen and the dashboard share its state.
    expect(scope.read(presensiControllerProvider)).toBe(controller);
    expect(controller.state).toEqual(new PresensiState());
    scope.dispose();
  });
});

describe('PresensiController', () => {
  let bed: PresensiTestBed;
  let controller: PresensiController;
  let kegiatanId: number;

  const id = (nama: string) => bed.idOf(nama);
  const lineOf = (nama: string) => controller.state.items.find((item) => item.pemuda.nama.startsWith(nama))!;
  // Reads the requests seen so far, so an empty result also shows that a mark was never attempted,
  // not merely that it failed.
  const posts = () => bed.proxy.seen.filter((r: SeenRequest) => r.method === 'POST');

  /** The mixed session of the totals table, marked on the server by another device. */
  async function markSevenOnServer(): Promise<void> {
    // Five minutes before the test clock's 08:00, so a mark made during a test is the later of the
    // two. Fitri is left out on purpose: she has no mark at all and still counts as "alpa".
    const waktu = '2025-01-06 07:55:00';
    for (const nama of ['Ahmad', 'Bagus', 'Citra'])
      await bed.markOnServer(kegiatanId, id(nama), 'hadir', null, waktu);
    await bed.markOnServer(kegiatanId, id('Dewi'), 'izin', 'Acara Keluarga', waktu);
    await bed.markOnServer(kegiatanId, id('Eko'), 'sakit', 'Demam', waktu);
    await bed.markOnServer(kegiatanId, id('Gilang'), 'alpa', null, waktu);
  }

  beforeEach(async () => {
    // Only the date stands still; real timers keep the requests and the waits for held answers
    // moving.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
    // A second session exists beside the one under test.
    bed = await PresensiTestBed.start({ members: SEVEN_MEMBERS, sessions: 2 });
    kegiatanId = bed.sessions[0];
    controller = new PresensiController(bed.repository, bed.marks);
  });

  afterEach(async () => {
    controller.dispose();
    await bed.close();
    vi.useRealTimers();
  });

  it('loads the server’s checklist with its totals and keeps the old lines while loading', async () => {
    await markSevenOnServer();
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    const loaded = controller.state.items;

    // Not awaited: `loadPresensi` sets the loading flag before its first wait, so the state can be
    // checked right after the call. The old lines must still be there, or the screen would go
    // blank on every reload.
    const reload = controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    expect(controller.state).toMatchObject({ isLoading: true, items: loaded });
    await reload;

    const { state } = controller;
    expect(state).toMatchObject({ isLoading: false, unsyncedCount: 0, errorMessage: null });
    // The two absent ones are Gilang, marked "alpa", and Fitri, whom nobody marked.
    expect([state.total, state.totalHadir, state.totalIzin, state.totalSakit, state.totalAlpa]).toEqual([
      7, 3, 1, 1, 2,
    ]);
    expect(lineOf('Dewi')).toMatchObject({ status: 'izin', keterangan: 'Acara Keluarga' });

    controller.setFilterStatus('izin_sakit');
    expect(names(controller.state.filteredItems)).toEqual(['Dewi', 'Eko']);
    // The text holds digits only, so it can match through the registration number but not through
    // a name.
    controller.setSearchQuery(`000${id('Eko')}`);
    expect(names(controller.state.filteredItems)).toEqual(['Eko']);
    // Filters add up instead of replacing each other: Eko fits the status and the search but not
    // the gender, Dewi the status and the gender but not the search.
    controller.setFilterGender('P');
    expect(controller.state.filteredItems).toEqual([]);
    expect(controller.state).toMatchObject({
      filterStatus: 'izin_sakit',
      filterGender: 'P',
      items: state.items,
    });
  });

  it('toggles present to absent and anything else to present, recording each mark on the server', async () => {
    await markSevenOnServer();
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');

    // Both calls are started without waiting. Each changes its line and raises the count before
    // its first wait, so the count goes from 0 to 2 while nothing has been stored yet.
    const toggles = [
      controller.toggleHadir(kegiatanId, id('Ahmad')),
      controller.toggleHadir(kegiatanId, id('Dewi')),
    ];
    // Shown at once, before the server has answered.
    expect([lineOf('Ahmad').status, lineOf('Dewi').status]).toEqual(['alpa', 'hadir']);
    // The line takes the ISO form of the test clock; after a reload it would carry the stored
    // form, with a space and no milliseconds.
    expect(lineOf('Ahmad').waktuPresensi).toBe('2025-01-06T08:00:00.000');
    expect(controller.state.unsyncedCount).toBe(2);
    expect([lineOf('Ahmad').isPending, lineOf('Dewi').isPending]).toEqual([true, true]);
    // Each toggle ends only after its mark is recorded and the pending flags have been read again,
    // so the flags can be checked directly from here on.
    await Promise.all(toggles);
    // Confirmed by the server one by one.
    expect([lineOf('Ahmad').isPending, lineOf('Dewi').isPending]).toEqual([false, false]);

    // The reason stays on the line in memory; the recorded mark has none.
    expect(lineOf('Dewi').keterangan).toBe('Acara Keluarga');
    // A toggle records a null reason, whereas copying the line treats null as "keep the old one".
    // That is why the server and the screen differ for Dewi's reason.
    const marks = bed.serverMarks(kegiatanId);
    expect(marks.get(id('Ahmad'))?.status).toBe('alpa');
    expect(marks.get(id('Dewi'))).toMatchObject({ status: 'hadir', keterangan: null });
    expect(controller.state.unsyncedCount).toBe(0);
  });

  it('changes the state once for a tap offline, and online once more for the tapped line alone', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    const states: PresensiState[] = [];
    // Collects the state at every change, so the length of the list is the number of times the
    // screen would have to draw.
    const stop = controller.subscribe(() => states.push(controller.state));

    bed.setOnline(false);
    await controller.toggleHadir(kegiatanId, id('Ahmad'));
    // The tap already set the flag and the count to what the queue then reports, so the read that
    // follows causes no second change.
    expect(states).toHaveLength(1);
    expect(lineOf('Ahmad')).toMatchObject({ status: 'hadir', isPending: true });

    bed.setOnline(true);
    states.length = 0;
    await controller.toggleHadir(kegiatanId, id('Bagus'));
    stop();

    // One change shows the tap, the other takes the server's confirmation.
    expect(states).toHaveLength(2);
    const [shown, confirmed] = states;
    // Compared by identity, position by position: the confirmation may replace only Bagus's line,
    // so the rows of the other members need no new drawing.
    const changedLines = confirmed.items.filter((line, i) => line !== shown.items[i]);
    expect(changedLines.map((line) => line.pemuda.nama)).toEqual(['Bagus Santoso']);
    expect(changedLines[0]).toMatchObject({ status: 'hadir', isPending: false });
    // Ahmad's offline mark and Bagus's make 2; once Bagus's is confirmed, Ahmad's is the one left
    // waiting.
    expect([shown.unsyncedCount, confirmed.unsyncedCount]).toEqual([2, 1]);
  });

  it('changes and records nothing for a member who is not on the list', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    const before = controller.state;

    // No line has this id, so both calls return before the state, the queue or the network is
    // touched.
    await controller.setStatus(kegiatanId, 9999, 'hadir', null);
    await controller.toggleHadir(kegiatanId, 9999);

    // Even an equal copy would fail here, since it would mean a needless change was announced.
    expect(controller.state).toBe(before);
    expect(posts()).toEqual([]);
    expect(await bed.queueRows(kegiatanId)).toEqual(new Map());
  });

  it('counts two offline marks of one member as the one row the device keeps for them', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);

    // Upper case is accepted; the line takes the status in lower case.
    await controller.setStatus(kegiatanId, id('Eko'), 'SAKIT', 'Demam');
    // Left running so that the count can be seen between the tap, which adds one without looking
    // at the queue, and the read that corrects it.
    const second = controller.setStatus(kegiatanId, id('Eko'), 'izin', null);
    // Raised at once, then read from the device.
    expect(controller.state.unsyncedCount).toBe(2);
    await second;
    // The second mark took the place of Eko's first in the queue, so 1 + 1 settles at 1.
    expect(controller.state.unsyncedCount).toBe(1);
    // A mark without a reason keeps the earlier reason on screen.
    expect(lineOf('Eko')).toMatchObject({ status: 'izin', keterangan: 'Demam', isPending: true });

    // A reload builds the line from the stored mark, whose reason is null, so the earlier "Demam"
    // that was kept only on screen is gone.
    await controller.loadPresensi(kegiatanId, null, 'semua');
    expect(controller.state.unsyncedCount).toBe(1);
    expect(lineOf('Eko')).toMatchObject({ status: 'izin', keterangan: null, isPending: true });
    expect(posts()).toEqual([]);
  });

  it('follows an upload made elsewhere: sent lines lose their flag, a refused one shows why, the view stays', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);
    await controller.setStatus(kegiatanId, id('Citra'), 'hadir', null);
    // One character over the limit of 1000, so this mark is refused while Citra's goes through,
    // and the upload counts 1.
    await controller.setStatus(kegiatanId, id('Dewi'), 'izin', 'x'.repeat(1001));
    controller.setFilterGender('P');
    controller.setSearchQuery('i');
    const untouched = lineOf('Fitri');
    bed.setOnline(true);

    // The main screen's upload, not the checklist's own.
    expect(await bed.marks.syncAllPendingQueues()).toBe(1);

    // The controller hears of the upload through its subscriptions and reads the queue in its own
    // time, which the upload does not wait for.
    await vi.waitFor(() => expect(lineOf('Citra').isPending).toBe(false));
    expect(lineOf('Citra')).toMatchObject({ status: 'hadir', syncError: null });
    // A refused mark is still waiting on the device: it keeps its pending flag next to the reason
    // for the refusal.
    expect(lineOf('Dewi')).toMatchObject({
      status: 'izin',
      isPending: true,
      syncError: 'Keterangan maksimal 1000 karakter.',
    });
    // The same object as before the upload, because neither its flag nor its error changed.
    expect(lineOf('Fitri')).toBe(untouched);
    expect(controller.state).toMatchObject({ unsyncedCount: 1, filterGender: 'P', searchQuery: 'i' });
    expect(names(controller.state.filteredItems)).toEqual(['Citra', 'Dewi', 'Fitri']);
  });

  it("shows at once, without a reload, the other phone's marks that won over the ones uploaded", async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);
    // Marked at 08:00 on the test clock, two minutes before the marks the other phone makes below,
    // so for Bagus and Citra the server keeps the later ones.
    for (const nama of ['Ahmad', 'Bagus', 'Citra']) await controller.setStatus(kegiatanId, id(nama), 'hadir');
    // The other phone marked Bagus and Citra later, and was online first.
    await bed.markOnServer(kegiatanId, id('Bagus'), 'izin', 'Hujan', '2025-01-06 08:02:00');
    await bed.markOnServer(kegiatanId, id('Citra'), 'sakit', null, '2025-01-06 08:02:00');
    bed.setOnline(true);
    const shownBefore = controller.state.items.length;

    // The main screen's upload, not the checklist's own; Dewi is being marked while it runs.
    const tapping = gate();
    // Holds Dewi's request before it reaches the server; the bulk upload uses another path and
    // passes.
    bed.proxy.rule = (r) => (r.path.endsWith('/presensi/single') ? { holdRequest: tapping.promise } : 'pass');
    // Set up before the tap, so the request cannot slip past unnoticed.
    const arrived = bed.proxy.arrival((r) => r.path.endsWith('/presensi/single'));
    const dewi = controller.setStatus(kegiatanId, id('Dewi'), 'hadir');
    await arrived;
    // Counts the four rows taken off the queue: Bagus and Citra are included though the server
    // kept other marks for them, and so is Dewi, whose own request is still held.
    expect(await bed.marks.syncAllPendingQueues()).toBe(4);

    expect(lineOf('Ahmad')).toMatchObject({ status: 'hadir', changedElsewhere: false, isPending: false });
    // Status, reason and time all come from the server's mark, and the line says that it was
    // changed elsewhere.
    expect(lineOf('Bagus')).toMatchObject({
      status: 'izin',
      keterangan: 'Hujan',
      waktuPresensi: '2025-01-06 08:02:00',
      changedElsewhere: true,
      isPending: false,
    });
    expect(lineOf('Citra')).toMatchObject({ status: 'sakit', keterangan: null, changedElsewhere: true });
    // Her own request is still under way, so reading the queue must not settle her line yet.
    expect(lineOf('Dewi')).toMatchObject({ status: 'hadir', isPending: true });
    expect(controller.state.items).toHaveLength(shownBefore);
    tapping.open();
    // The held request has to finish before the test ends, otherwise it would run into the closing
    // of the bed.
    await dewi;
    // Marked again here, the line is this phone's own once more.
    await controller.setStatus(kegiatanId, id('Bagus'), 'hadir');
    expect(lineOf('Bagus')).toMatchObject({ status: 'hadir', changedElsewhere: false });
  });

  it('clears the marker of a mark the server confirmed while the list was loaded again', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    const answer = gate();
    // Here the answer is held, not the request: the server has the mark while the device does not
    // know it yet.
    bed.proxy.rule = (r) => (r.path.endsWith('/presensi/single') ? { holdAnswer: answer.promise } : 'pass');

    const mark = controller.setStatus(kegiatanId, id('Ahmad'), 'izin', 'Lembur');
    // Waits until the request has been seen, so the reload falls between the sending and the
    // confirmation.
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await controller.loadPresensi(kegiatanId, null, 'semua');
    // The reloaded line is built while the device still counts the mark as waiting, so it arrives
    // with the pending flag set.
    expect(lineOf('Ahmad')).toMatchObject({ status: 'izin', isPending: true });
    answer.open();
    await mark;

    // The late confirmation must reach the new line as well, or the flag would stay until the next
    // load.
    expect(lineOf('Ahmad')).toMatchObject({ status: 'izin', isPending: false });
    expect(controller.state.unsyncedCount).toBe(0);
  });

  it('uploads pending marks on sync, then reloads and reads the count again', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);
    await controller.setStatus(kegiatanId, id('Citra'), 'hadir', null);
    await controller.setStatus(kegiatanId, id('Dewi'), 'sakit', 'Flu');
    bed.setOnline(true);

    // The syncing flag is set before the first wait, so it can be seen on the next line.
    const syncing = controller.syncAll(kegiatanId);
    expect(controller.state.isSyncing).toBe(true);
    expect(await syncing).toBe(2);

    expect(controller.state).toMatchObject({ isSyncing: false, unsyncedCount: 0, errorMessage: null });
    expect(bed.serverMarks(kegiatanId).get(id('Dewi'))).toMatchObject({ status: 'sakit', keterangan: 'Flu' });
    // Reloaded: the line now carries the stored time instead of the on-device one.
    expect(lineOf('Dewi').waktuPresensi).toBe('2025-01-06 08:00:00');
    expect(lineOf('Dewi').isPending).toBe(false);
  });

  it('syncs offline without pending marks by reloading from the device alone', async () => {
    await markSevenOnServer();
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);
    // Forgets the requests of the first load, so that any request seen later belongs to the sync.
    bed.proxy.seen.length = 0;

    // Offline with an empty queue gives 0 rather than -1, because no mark is left behind on the
    // device.
    expect(await controller.syncAll(kegiatanId)).toBe(0);

    expect(bed.proxy.seen).toEqual([]);
    // The device knows only the cached roster, none of the other device's marks.
    expect(controller.state.totalAlpa).toBe(7);
    expect(controller.state).toMatchObject({ isSyncing: false, unsyncedCount: 0, errorMessage: null });
  });

  it('answers a sync while the device knows it is offline with -1 at once, without trying or failing', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);
    await controller.setStatus(kegiatanId, id('Ahmad'), 'hadir', null);
    bed.proxy.seen.length = 0;

    // One mark is waiting, so the answer is -1, though no upload was tried.
    expect(await controller.syncAll(kegiatanId)).toBe(-1);

    expect(bed.proxy.seen).toEqual([]);
    // Being offline is not treated as a failure: the count stays at 1 and no message is shown.
    expect(controller.state).toMatchObject({ isSyncing: false, unsyncedCount: 1, errorMessage: null });
    expect(lineOf('Ahmad')).toMatchObject({ status: 'hadir', isPending: true });
    expect(Number((await bed.queueRows(kegiatanId)).get(id('Ahmad'))?.is_synced)).toBe(0);
  });

  it('reports a failed sync while the device believed it was online as -1 and keeps the lines and the pending marks', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    bed.setOnline(false);
    await controller.setStatus(kegiatanId, id('Ahmad'), 'hadir', null);
    const shown = controller.state.items;
    // The device now believes it is online, so the sync does try, and fails on the way.
    bed.setOnline(true);
    // Cut rather than closed: a closed proxy frees its port, which another test's server may take.
    bed.proxy.rule = () => 'cut';

    expect(await controller.syncAll(kegiatanId)).toBe(-1);

    // Unlike the offline case this sets a message. The lines are the ones shown before, because
    // the failure ends the sync before it reloads.
    expect(controller.state).toMatchObject({
      isSyncing: false,
      items: shown,
      unsyncedCount: 1,
      errorMessage: `Gagal sinkronisasi: ${ApiMessages.connection}`,
    });
    expect(Number((await bed.queueRows(kegiatanId)).get(id('Ahmad'))?.is_synced)).toBe(0);
    expect(AppErrorLogger.getLogs()[0].source).toBe('PresensiController.syncAll');
  });

  it('reuses the branch of the previous load when none is given, but not its audience', async () => {
    // Loads the three women only, so it would show if the next load kept this audience.
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'pemudi');
    expect(names(controller.state.items)).toEqual(['Citra', 'Dewi', 'Fitri']);
    // A member of another branch is put in the device's roster; Anwar would turn up below if the
    // branch were lost along with the audience.
    await DatabaseHelper.cachePemudaList([
      { id: 500, cabang_id: bed.cabangId + 1, nama: 'Anwar Cabang Lain' },
    ]);
    // Offline, so the lines come from the device's roster, where the extra member is.
    bed.setOnline(false);

    await controller.loadPresensi(kegiatanId, null, null);

    expect(controller.cabangId).toBe(bed.cabangId);
    expect(names(controller.state.items)).toEqual([
      'Ahmad',
      'Bagus',
      'Citra',
      'Dewi',
      'Eko',
      'Fitri',
      'Gilang',
    ]);
  });

  it('keeps the old lines and shows the failure when the device database cannot be read', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    const shown = controller.state.items;
    await DatabaseHelper.reset();
    // Replaces the way the database is opened with one that throws, so the next read of the device
    // fails.
    DatabaseHelper.configure(async () => {
      throw new Error('Berkas basis data rusak');
    });

    // The load does not reject: it catches the failure, keeps the lines and puts the text of the
    // error into the state.
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');

    expect(controller.state).toMatchObject({
      isLoading: false,
      items: shown,
      errorMessage: 'Error: Berkas basis data rusak',
    });
  });

  it('does not bring back a replaced list when a mark’s answer arrives late', async () => {
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    const answer = gate();
    bed.proxy.rule = (r) => (r.path.endsWith('/presensi/single') ? { holdAnswer: answer.promise } : 'pass');

    // Left waiting for its answer while the list is replaced by one without Ahmad.
    const mark = controller.setStatus(kegiatanId, id('Ahmad'), 'izin', 'Lembur');
    await controller.loadPresensi(kegiatanId, null, 'pemudi');
    answer.open();
    await mark;

    // When the answer comes, only flags of lines now on the list may change; writing back the
    // lines from the time of the tap would bring all seven members back.
    expect(names(controller.state.items)).toEqual(['Citra', 'Dewi', 'Fitri']);
    // Leaving the list does not cancel the mark: it is recorded on the server even though no line
    // shows it.
    expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))?.status).toBe('izin');
  });

  it('recaps all lines of the session, not the filtered ones', async () => {
    await markSevenOnServer();
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    // The recap is counted from the lines already in memory, so it works without a connection.
    bed.setOnline(false);
    // Three lines remain visible, yet the recap below must count all 7.
    controller.setFilterStatus('hadir');
    const kegiatan = KegiatanModel.fromJson({
      id: kegiatanId,
      nama_kegiatan: 'Kajian Rutin 1',
      tanggal: '2025-01-06',
    });

    const rekap = await controller.getRekap(kegiatan, 'Timur', 'Dewi Lestari');

    expect(rekap).toMatchObject({
      totalPemuda: 7,
      hadir: 3,
      izin: 1,
      sakit: 1,
      alpa: 2,
      namaCabang: 'Timur',
    });
    // Only "izin" goes into this list; Eko, who is "sakit", is counted separately even though the
    // "izin_sakit" filter shows both.
    expect(rekap.daftarIzin).toEqual([{ nama: 'Dewi Lestari', keterangan: 'Acara Keluarga' }]);
  });
});
