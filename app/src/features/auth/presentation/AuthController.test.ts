/*
 * Exercises the account state and its controller against a real test server and an in-memory
 * database. Each test builds one or more service scopes over a settings store. Reading the
 * controller from a scope creates it, which shows the stored user and starts a background session
 * check. Settings therefore have to be in place before that first read. The server, the database
 * configuration and the scope list are renewed around each controller test, and what one phone
 * stored can be handed to a second scope to imitate reopening the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  startTestServer,
  type TestServer,
} from '../../../../../server/src/testing';
import { authControllerProvider, authRepositoryProvider } from '../../../app/services/authProviders';
import { apiClientProvider, preferencesHelperProvider } from '../../../core/providers/coreProviders';
import { overrideWithValue, ServiceScope } from '../../../core/providers/ServiceScope';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { openNodeDriver } from '../../../core/storage/sql/openNodeDriver';
import { UserModel } from '../domain/UserModel';
import { AuthState } from './AuthController';

/**
 * Two users with different ids and names, so the table below can tell a kept user from a replaced
 * one.
 */
const someUser = UserModel.fromJson({ id: 1, name: 'Satu' });
const otherUser = UserModel.fromJson({ id: 2, name: 'Dua' });

describe('AuthState.copyWith', () => {
  // All three fields differ from the defaults, so a field that was kept can't be mistaken for one
  // that was reset.
  const base = new AuthState({ isLoading: true, user: someUser, errorMessage: 'Gagal.' });

  // The first row shows the uneven rule: with nothing given, the user and the busy flag stay, yet
  // "Gagal." turns into null. A null user counts as not given, so copyWith can't sign anyone out;
  // that takes a new AuthState.
  it.each([
    ['nothing given', {}, { isLoading: true, user: someUser, errorMessage: null }],
    ['a null user', { user: null }, { isLoading: true, user: someUser, errorMessage: null }],
    ['a new user', { user: otherUser }, { isLoading: true, user: otherUser, errorMessage: null }],
    ['not loading', { isLoading: false }, { isLoading: false, user: someUser, errorMessage: null }],
    ['a new message', { errorMessage: 'Lain.' }, { isLoading: true, user: someUser, errorMessage: 'Lain.' }],
  ])('with %s keeps or replaces the fields', (_case, changes, expected) => {
    expect({ ...base.copyWith(changes) }).toEqual(expected);
  });

  it('starts not loading, without a user and without a message', () => {
    expect({ ...new AuthState() }).toEqual({ isLoading: false, user: null, errorMessage: null });
  });
});

/** A settings store whose writes the platform refuses. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Only writing fails. Entries passed to the constructor can still be read, which the last test
   * needs to show a stored user.
   */
  override async set(): Promise<void> {
    throw new Error('penyimpanan penuh');
  }
}

describe('AuthController', () => {
  const account = DEMO_ACCOUNTS[0];
  let server: TestServer | null;
  // Collects the scopes a test opens so that afterEach can dispose them, including when the test
  // fails halfway.
  let scopes: ServiceScope[];

  async function scopeFor(stored: Record<string, string> = {}, store?: MemoryKeyValueStore) {
    const settings = store ?? new MemoryKeyValueStore();
    // The entries in stored are spread last, so a test may override the server address as well as
    // add keys. They are written before PreferencesHelper.load, so the load finds them in the
    // store.
    for (const [key, value] of Object.entries({ custom_base_url: server?.apiBase ?? '', ...stored })) {
      await settings.set(key, value);
    }
    const preferences = await PreferencesHelper.load(settings);
    const scope = new ServiceScope([overrideWithValue(preferencesHelperProvider, preferences)]);
    scopes.push(scope);
    return { scope, preferences };
  }

  /** Stored keys of a phone signed in on the server, for a controller created afterwards. */
  async function signedInKeys(): Promise<Record<string, string>> {
    const { scope, preferences } = await scopeFor();
    // Signs in through the repository, so no controller is created in this scope and no background
    // check runs beside the login.
    await scope.read(authRepositoryProvider).login(account.login, DEMO_PASSWORD);
    return {
      auth_token: preferences.getToken()!,
      user_data: JSON.stringify(preferences.getUser()),
      cabang_data: JSON.stringify(preferences.getCabang()),
    };
  }

  beforeEach(async () => {
    scopes = [];
    // DatabaseHelper is used through static calls, so its configuration is shared by the tests. It
    // is set here and reset in afterEach to keep rows from leaking into the next test.
    DatabaseHelper.configure(async () => openNodeDriver(':memory:'));
    server = await startTestServer();
  });

  afterEach(async () => {
    // Scopes go first, while the server and the database their services use still exist.
    for (const scope of scopes) scope.dispose();
    // Tests that close the server themselves set it to null, so it isn't closed a second time
    // here.
    await server?.close();
    await DatabaseHelper.reset();
  });

  // The login is repeated as the first tuple element because %s in the title prints that element.
  it.each(DEMO_ACCOUNTS.map((demo) => [demo.login, demo] as const))(
    'signs the demo account %s in, busy while it waits',
    async (_login, demo) => {
      const { scope, preferences } = await scopeFor();
      const controller = scope.read(authControllerProvider);
      expect(controller.state.user).toBeNull();

      // The promise is kept unawaited on purpose. _busy sets the flag before its first await, so
      // the busy state can be read right after the call.
      const signingIn = controller.login(demo.login, DEMO_PASSWORD);
      expect(controller.state.isLoading).toBe(true);

      expect(await signingIn).toBe(true);
      expect(controller.state).toMatchObject({ isLoading: false, errorMessage: null });
      expect(controller.state.user).toMatchObject({ name: demo.name, email: demo.email });
      expect(controller.state.user?.cabang?.namaCabang).toBe(demo.namaCabang);
      expect(preferences.hasToken()).toBe(true);
    },
  );

  it('shares one repository and one API client between the controller and other readers', async () => {
    const { scope } = await scopeFor();
    const controller = scope.read(authControllerProvider);

    // Other tests depend on this sharing: they call abandonSignIn on the repository from the scope
    // and expect the controller to work with the same session.
    expect(scope.read(authControllerProvider)).toBe(controller);
    expect(scope.read(authRepositoryProvider)).toBe(scope.read(authRepositoryProvider));
    expect(scope.read(apiClientProvider)).toBe(scope.read(apiClientProvider));
  });

  it('keeps the user on a failure, shows its sentence, and clears it with the next success', async () => {
    const { scope } = await scopeFor();
    const controller = scope.read(authControllerProvider);
    await controller.login(account.login, DEMO_PASSWORD);
    const user = controller.state.user;

    // The current password is wrong, so the operation rejects and _busy turns the rejection into
    // false plus a message. copyWith carries the user over.
    expect(await controller.updatePassword('bukan-ini', 'sandi-baru-123', 'sandi-baru-123')).toBe(false);
    expect(controller.state).toMatchObject({
      isLoading: false,
      user,
      errorMessage: 'Kata sandi saat ini salah.',
    });

    expect(await controller.updateProfile('', 'Rizal P.', account.login)).toBe(true);
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: null });
    expect(controller.state.user).toMatchObject({ id: user?.id, name: 'Rizal P.' });

    // From here on the account's password is "sandi-baru-123", which is why the login with
    // DEMO_PASSWORD below is refused.
    expect(await controller.updatePassword(DEMO_PASSWORD, 'sandi-baru-123', 'sandi-baru-123')).toBe(true);
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: null });

    // A refused login (401) clears the stored session but leaves the shown user in place.
    expect(await controller.login(account.login, DEMO_PASSWORD)).toBe(false);
    expect(controller.state.errorMessage).toBe('Sesi login telah berakhir atau kredensial salah.');
    // The session watch would have replaced the state with one that has no user, so this also pins
    // that a refused login doesn't set the watch off.
    expect(controller.state.user).toMatchObject({ name: 'Rizal P.' });
  });

  it('shows the stored user at once and then takes the server copy from the background check', async () => {
    const keys = await signedInKeys();
    // The stored name differs from the server's, so the assertions can tell which copy is shown.
    const stale = { ...JSON.parse(keys.user_data), name: 'Nama Lama' };

    const { scope } = await scopeFor({ ...keys, user_data: JSON.stringify(stale) });
    const controller = scope.read(authControllerProvider);

    // Nothing is awaited since the controller was created, so this is the state its constructor
    // built from storage.
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: null });
    expect(controller.state.user?.name).toBe('Nama Lama');
    // The constructor starts checkSession without exposing its promise, so the test polls until
    // the name changes.
    await vi.waitFor(() => expect(controller.state.user?.name).toBe(account.name));
  });

  it('returns to the login with the reason when the server ended the session, keeping the device data', async () => {
    const keys = await signedInKeys();
    // One mark and one member wait unsent before the controller exists; the counts at the end show
    // that both outlive the ended session.
    await DatabaseHelper.savePresensiLocal(1, 1, 'hadir', null, '2025-01-06 08:00:00', null);
    await DatabaseHelper.insertSinglePemuda({ nama: 'Fajar' });
    const { scope, preferences } = await scopeFor({ ...keys, auth_token: 'token-yang-sudah-dicabut' });
    const controller = scope.read(authControllerProvider);
    expect(controller.state.user?.name).toBe(account.name);
    // Subscribed before anything is awaited, so the first state change can't be missed. Here that
    // change comes from the session watch, because checkSession returns without publishing once
    // the token is gone.
    const checked = new Promise<void>((resolve) => controller.subscribe(resolve));

    await checked;
    expect(preferences.hasToken()).toBe(false);
    expect({ ...controller.state }).toEqual({
      isLoading: false,
      user: null,
      errorMessage: 'Sesi login telah berakhir atau kredensial salah.',
    });
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 1, members: 1 });
  });

  it('asks before a sign-in to another branch removes its unsent data; "Batal" keeps data and session out', async () => {
    // Keeps the first account of each branch: for branches A, A, B findIndex gives 0, 0, 2, so
    // positions 0 and 2 stay. The two accounts are then sure to belong to different branches.
    const [first, second] = DEMO_ACCOUNTS.filter(
      (demo, i, all) => all.findIndex((d) => d.namaCabang === demo.namaCabang) === i,
    );
    const { scope, preferences } = await scopeFor();
    const controller = scope.read(authControllerProvider);
    expect(await controller.login(first.login, DEMO_PASSWORD)).toBe(true);
    await DatabaseHelper.savePresensiLocal(1, 1, 'hadir', null, '2025-01-06 08:00:00', null);
    // Ends the session but leaves the mark on the device, still belonging to the first branch.
    await scope.read(authRepositoryProvider).abandonSignIn();

    const asked: unknown[] = [];
    // Records what it was asked about and answers no, so the test can check both the counts and
    // how often the question came.
    const refuse = async (pending: unknown) => {
      asked.push(pending);
      return false;
    };
    expect(await controller.login(second.login, DEMO_PASSWORD, refuse)).toBe(false);
    expect(asked).toEqual([{ marks: 1, members: 0, minutes: 0, lastUploadAt: null }]);
    // The controller throws this sentence inside _busy after giving up the sign-in, so it arrives
    // as an ordinary error message.
    expect(controller.state.errorMessage).toMatch(/Data cabang sebelumnya tetap tersimpan/);
    expect(preferences.hasToken()).toBe(false);
    expect(await DatabaseHelper.getTotalUnsyncedCount()).toBe(1);

    // The same branch again: nothing to ask, the marks wait for its upload.
    expect(await controller.login(first.login, DEMO_PASSWORD, refuse)).toBe(true);
    // Still one question: pendingOfOtherBranch found nothing foreign, so the callback wasn't
    // called.
    expect(asked).toHaveLength(1);
    await scope.read(authRepositoryProvider).abandonSignIn();

    // With a yes, takeDeviceData is told to discard, and the unsent count drops from 1 to 0.
    expect(await controller.login(second.login, DEMO_PASSWORD, async () => true)).toBe(true);
    expect(controller.state.user?.cabang?.namaCabang).toBe(second.namaCabang);
    expect(await DatabaseHelper.getTotalUnsyncedCount()).toBe(0);
  });

  it('checks no session without a token', async () => {
    const keys = await signedInKeys();
    // A stored user without a token: the name can be shown, but the repository isn't
    // authenticated.
    const { scope } = await scopeFor({ user_data: keys.user_data });
    await server!.close();
    server = null;

    const controller = scope.read(authControllerProvider);
    const before = controller.state;
    await controller.checkSession();

    // Compares identity, not content. checkSession returns before publishing, so not even an equal
    // copy may have replaced the state.
    expect(controller.state).toBe(before);
    expect(before.user?.name).toBe(account.name);
  });

  it('logs out offline into a fresh state', async () => {
    const { scope, preferences } = await scopeFor();
    const controller = scope.read(authControllerProvider);
    await controller.login(account.login, DEMO_PASSWORD);
    await server!.close();
    server = null;

    // Held unawaited to see the busy flag, which logout sets before it calls the repository.
    const loggingOut = controller.logout();
    expect(controller.state.isLoading).toBe(true);
    await loggingOut;

    expect({ ...controller.state }).toEqual({ isLoading: false, user: null, errorMessage: null });
    expect(preferences.getUser()).toBeNull();
  });

  it('puts the new schedule into the shown user without a busy state', async () => {
    const { scope } = await scopeFor();
    const controller = scope.read(authControllerProvider);
    await controller.login(account.login, DEMO_PASSWORD);
    const before = controller.state.user!;
    const states: AuthState[] = [];
    // Subscribed after the login, so the list holds just the states the schedule change publishes.
    controller.subscribe(() => states.push(controller.state));

    expect(await controller.updateCabangJadwal('Jumat', '', '')).toBe(true);

    const after = controller.state.user!;
    // A single state that isn't loading proves that updateCabangJadwal doesn't go through _busy,
    // which would have published a busy one first.
    expect(states.map((state) => state.isLoading)).toEqual([false]);
    expect(after.cabang).toMatchObject({ gelombangHari: 'Jumat', hasGelombang: 'sudah' });
    // The time was passed empty and the earlier value stays.
    expect(after.cabang?.gelombangJam).toBe(before.cabang?.gelombangJam);
    expect(after.toJson()).toEqual({ ...before.toJson(), cabang: after.cabang?.toJson() });
  });

  it('answers false and keeps the state when the schedule cannot be stored', async () => {
    // Without the token the background check ends at once and can't publish a state that would
    // upset the identity comparison below.
    const { auth_token: _token, ...keys } = await signedInKeys();
    // Built by hand because scopeFor writes its settings through set, which this store rejects.
    const preferences = await PreferencesHelper.load(new RefusingStore(keys));
    const scope = new ServiceScope([overrideWithValue(preferencesHelperProvider, preferences)]);
    scopes.push(scope);
    const controller = scope.read(authControllerProvider);
    const before = controller.state;

    expect(await controller.updateCabangJadwal('Jumat', '20:00', '')).toBe(false);
    // The controller logs the failure and returns false without setState, so no error message
    // appears in the state either.
    expect(controller.state).toBe(before);
    expect(before.user?.name).toBe(account.name);
  });
});
