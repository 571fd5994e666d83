/*
 * Checks how the error log behaves in memory and in the store: the form of an entry, the limits on
 * entries and stack lines, how a stored log is read back, and that recording survives a failing
 * store. AppErrorLogger keeps its list and store in static fields that outlast a test, so init
 * must run with a fresh store before anything is logged. The tests then look at both sides,
 * getLogs for memory and the text under APP_ERROR_LOGS_KEY for what was persisted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../storage/KeyValueStore';
import { APP_ERROR_LOGS_KEY, AppErrorLogger } from './AppErrorLogger';

/**
 * Reads the persisted text itself, not the logger's memory; null means that the key is absent.
 */
function stored(store: KeyValueStore): Promise<unknown> {
  return store.get(APP_ERROR_LOGS_KEY).then((text) => (text === null ? null : JSON.parse(text)));
}

/**
 * Entry 0 comes first and so counts as the newest. Seconds wrap at 60, so entry 60 repeats the
 * timestamp of entry 0; tell entries apart by their message.
 */
function storedEntries(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    timestamp: `2024-12-01T08:00:${String(i % 60).padStart(2, '0')}.000`,
    source: 'Lama',
    message: `entry ${i}`,
    stackTrace: null,
  }));
}

describe('AppErrorLogger', () => {
  let store: MemoryKeyValueStore;

  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    await AppErrorLogger.init(store);
  });

  // Runs even after a failed assertion; otherwise a fake clock would leak into the later test that
  // waits on a real setTimeout.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is empty before any error, and its copy cannot be changed', () => {
    const logs = AppErrorLogger.getLogs();
    expect(logs).toEqual([]);
    // The cast gets past the readonly type, so that the throw comes from the frozen array at run
    // time.
    expect(() => (logs as unknown[]).push('x')).toThrow();
  });

  it('stores entries newest first in the JSON form, keys in order and a null stack when none was given', async () => {
    // Built from local date parts and formatted from local parts, so the expected text is the same
    // in any time zone.
    vi.useFakeTimers({ now: new Date(2025, 0, 5, 8, 30, 0, 123) });
    AppErrorLogger.log('API HTTP 500 (/kegiatan)', new Error('Server sibuk'), 'line 1\nline 2');
    vi.setSystemTime(new Date(2025, 0, 5, 8, 31, 0, 0));
    AppErrorLogger.log('UncaughtError', 'plain text');
    // log does not wait for its write. A promise turn still runs under fake timers, whereas a
    // timer would stand still.
    await Promise.resolve();

    const text = await store.get(APP_ERROR_LOGS_KEY);
    // Compared as raw text because toEqual would ignore the key order and could not tell how the
    // entry was serialised.
    expect(text).toBe(
      JSON.stringify([
        {
          timestamp: '2025-01-05T08:31:00.000',
          source: 'UncaughtError',
          message: 'plain text',
          stackTrace: null,
        },
        {
          timestamp: '2025-01-05T08:30:00.123',
          source: 'API HTTP 500 (/kegiatan)',
          message: 'Error: Server sibuk',
          stackTrace: 'line 1\nline 2',
        },
      ]),
    );
    expect(AppErrorLogger.getLogs().map((entry) => entry.source)).toEqual([
      'UncaughtError',
      'API HTTP 500 (/kegiatan)',
    ]);
  });

  it('keeps the first 6 lines of a stack trace', () => {
    const trace = Array.from({ length: 20 }, (_, i) => `    at frame${i} (app.js:${i}:1)`).join('\n');
    AppErrorLogger.log('FrameworkError', new Error('x'), trace);
    expect(AppErrorLogger.getLogs()[0].stackTrace).toBe(trace.split('\n').slice(0, 6).join('\n'));
  });

  // An omitted third argument falls back to the error's own stack, cut from 9 lines to 6, while an
  // explicit null means no trace. The null call comes second, so it is first in the list.
  it('takes the stack from the error itself when none is given', () => {
    const error = new Error('Galat');
    error.stack = Array.from({ length: 9 }, (_, i) => `frame ${i}`).join('\n');
    AppErrorLogger.log('Uji', error);
    AppErrorLogger.log('Uji', error, null);
    const [withoutTrace, withOwnTrace] = AppErrorLogger.getLogs();
    expect(withOwnTrace.stackTrace).toBe('frame 0\nframe 1\nframe 2\nframe 3\nframe 4\nframe 5');
    expect(withoutTrace.stackTrace).toBeNull();
  });

  // The 51st entry goes in at the front and the length is cut to 50, which drops "error 1" and
  // leaves "error 2" last.
  it('keeps the 50 newest entries', async () => {
    for (let i = 1; i <= 51; i++) AppErrorLogger.log('Uji', `error ${i}`);
    const logs = AppErrorLogger.getLogs();
    expect(logs).toHaveLength(50);
    expect(logs[0].message).toBe('error 51');
    expect(logs[49].message).toBe('error 2');
    expect(await stored(store)).toHaveLength(50);
  });

  // init does not apply the limit; only log does. The new entry makes 81, and the cut to 50 keeps
  // it plus entries 0 to 48.
  it('loads a longer stored log whole and trims it on the first recording', async () => {
    await store.set(APP_ERROR_LOGS_KEY, JSON.stringify(storedEntries(80)));
    await AppErrorLogger.init(store);
    expect(AppErrorLogger.getLogs()).toHaveLength(80);

    AppErrorLogger.log('Uji', 'baru');
    const logs = AppErrorLogger.getLogs();
    expect(logs).toHaveLength(50);
    expect(logs[0].message).toBe('baru');
    expect(logs[49].message).toBe('entry 48');
    expect(await stored(store)).toHaveLength(50);
  });

  it.each([
    [
      'an entry without source',
      [{ timestamp: 't', message: 'm' }],
      [{ timestamp: 't', source: 'System', message: 'm', stackTrace: null }],
    ],
    [
      'values in their text form, other elements skipped',
      [{ timestamp: null, source: 7, message: { code: 1 }, stackTrace: 'a\nb' }, 'text', 3, null, [1]],
      [{ timestamp: '', source: '7', message: '{"code":1}', stackTrace: 'a\nb' }],
    ],
    ['a stored object that is not a list', { timestamp: 't' }, []],
  ])('reads %s', async (_, value, expected) => {
    await store.set(APP_ERROR_LOGS_KEY, JSON.stringify(value));
    await AppErrorLogger.init(store);
    expect(AppErrorLogger.getLogs()).toEqual(expected);
  });

  // A write replaces the whole text with the list in memory, so nothing of the broken log is left
  // after one entry.
  it('starts empty from an undecodable log and overwrites it with the next entry', async () => {
    await store.set(APP_ERROR_LOGS_KEY, '[{"timestamp": "t", ');
    await AppErrorLogger.init(store);
    expect(AppErrorLogger.getLogs()).toEqual([]);
    AppErrorLogger.log('Uji', 'baru');
    expect(await stored(store)).toMatchObject([{ source: 'Uji', message: 'baru' }]);
  });

  it('never fails when the store refuses the write, and keeps the entry in memory', async () => {
    const refusing = new MemoryKeyValueStore();
    refusing.set = () => Promise.reject(new Error('disk full'));
    await AppErrorLogger.init(refusing);
    expect(() => AppErrorLogger.log('Uji', 'tetap')).not.toThrow();
    // Gives the rejected write time to settle within this test, so that a rejection left unhandled
    // would show up here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AppErrorLogger.getLogs().map((entry) => entry.message)).toEqual(['tetap']);
  });

  it('clearLogs empties memory and removes the stored key', async () => {
    AppErrorLogger.log('Uji', 'a');
    await AppErrorLogger.clearLogs();
    expect(AppErrorLogger.getLogs()).toEqual([]);
    expect(await store.keys()).not.toContain(APP_ERROR_LOGS_KEY);
  });
});
