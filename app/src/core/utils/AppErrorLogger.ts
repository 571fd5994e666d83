import type { KeyValueStore } from '../storage/KeyValueStore';
import { PrefKeys } from '../storage/PreferencesHelper';
import { DateFormatter } from './DateFormatter';
import { isJsonObject, textOf, textOrNone, tryParseJson, type JsonObject } from './json';

export const APP_ERROR_LOGS_KEY = PrefKeys.appErrorLogs;
const MAX_ENTRIES = 50;
const MAX_STACK_LINES = 6;

export interface ErrorLogEntry {
  readonly timestamp: string;
  readonly source: string;
  readonly message: string;
  readonly stackTrace: string | null;
}

export const ErrorLogEntry = {
  fromJson(json: JsonObject): ErrorLogEntry {
    return Object.freeze({
      timestamp: textOf(json.timestamp),
      source: textOf(json.source, 'System'),
      message: textOf(json.message),
      stackTrace: textOrNone(json.stackTrace),
    });
  },

  toJson(entry: ErrorLogEntry): JsonObject {
    return {
      timestamp: entry.timestamp,
      source: entry.source,
      message: entry.message,
      stackTrace: entry.stackTrace,
    };
  },
};

/**
 * The one text form of a thrown value, for the error log and for every message a screen shows. An
 * `ApiException` gives its sentence alone; another error gives its name and message ("Error: …").
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  return textOf(error, 'null');
}

/** The stack trace a thrown value carries, if it is an error. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The on-device error log: newest first, at most 50 entries, mirrored into the settings store.
 * Every caught failure is recorded as `AppErrorLogger.log(source, error)`: the stack is taken from the
 * error itself; a third argument is only for a trace of another origin (a component stack).
 */
export class AppErrorLogger {
  private static _entries: ErrorLogEntry[] = [];
  private static _store: KeyValueStore | null = null;

  static async init(store: KeyValueStore): Promise<void> {
    this._store = store;
    this._entries = [];
    try {
      const decoded = tryParseJson(await store.get(APP_ERROR_LOGS_KEY));
      if (!Array.isArray(decoded)) return;
      for (const element of decoded) {
        if (isJsonObject(element)) this._entries.push(ErrorLogEntry.fromJson(element));
      }
    } catch {
      // An unreadable log starts empty (or partial) and is overwritten by the next entry.
    }
  }

  static log(source: string, error: unknown, stackTrace: unknown = stackOf(error)): void {
    try {
      const trace = textOrNone(stackTrace);
      const entry: ErrorLogEntry = Object.freeze({
        timestamp: DateFormatter.formatIsoLokal(new Date()),
        source,
        message: errorText(error),
        stackTrace: trace === null ? null : trace.split('\n').slice(0, MAX_STACK_LINES).join('\n'),
      });
      this._entries.unshift(entry);
      if (this._entries.length > MAX_ENTRIES) this._entries.length = MAX_ENTRIES;
      this._persist();
    } catch {
      // Recording an error must never fail.
    }
  }

  static getLogs(): readonly ErrorLogEntry[] {
    return Object.freeze([...this._entries]);
  }

  static async clearLogs(): Promise<void> {
    this._entries = [];
    if (this._store) await this._store.remove(APP_ERROR_LOGS_KEY);
  }

  private static _persist(): void {
    const store = this._store;
    if (!store) return;
    try {
      const encoded = JSON.stringify(this._entries.map(ErrorLogEntry.toJson));
      store.set(APP_ERROR_LOGS_KEY, encoded).catch(() => undefined);
    } catch {
      // Left in memory only.
    }
  }
}
