// Lenient readers for JSON that comes from the server or from local caches.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key present with a non-null value, or undefined. */
export function firstOf(obj: JsonObject | null | undefined, ...keys: string[]): unknown {
  if (!obj) return undefined;
  for (const key of keys) {
    const value = obj[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The text form of a value; null and undefined give the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Text form, or null when the value is null or undefined. */
export function textOrNone(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * An integer from a JSON number or a decimal text, else null. A JSON number counts only when it is
 * whole (JSON.parse cannot tell 25.0 from 25); texts must be whole decimal integers ("x17", "17x",
 * "" and "1.5" are not integers).
 */
export function intOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!INTEGER_TEXT.test(text)) return null;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** An integer from a number or a decimal text, 0 when it is neither. */
export function asInt(value: unknown, fallback = 0): number {
  return intOrNone(value) ?? fallback;
}

/** True when the value is a whole JSON number (not a numeric text). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A number (integer or fraction) from a JSON number or a decimal text, else null. */
export function numberOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Decodes JSON text, giving undefined instead of a failure. */
export function tryParseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
