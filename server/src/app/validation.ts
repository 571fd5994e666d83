import { isValidDate, isValidMoment, normalizeTime } from '../dates';
import { ValidationError, type FieldErrors } from './http';

interface TextRule {
  label: string;
  required?: boolean;
  max: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, null or the empty text: a field that was not given. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Reads a request body field by field. Every reader records its own sentence on a bad value and
 * returns null, so one answer lists every problem; `done()` throws them as one 422.
 */
export class BodyReader {
  readonly errors: FieldErrors = {};
  private readonly body: Record<string, unknown>;

  constructor(
    body: unknown,
    private readonly prefix = '',
  ) {
    if (isObject(body)) {
      this.body = body;
    } else {
      this.body = {};
      this.add('body', 'Isi permintaan harus berupa objek JSON.');
    }
  }

  get bodyIsObject(): boolean {
    return !('body' in this.errors);
  }

  raw(key: string): unknown {
    return this.body[key];
  }

  add(key: string, message: string): void {
    const name = this.prefix + key;
    (this.errors[name] ??= []).push(message);
  }

  hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  done(): void {
    if (this.hasErrors()) throw new ValidationError(this.errors);
  }

  /** A trimmed text; blank counts as missing. */
  text(key: string, rule: TextRule): string | null {
    const value = this.body[key];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (rule.required) this.add(key, `${rule.label} wajib diisi.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.add(key, `${rule.label} harus berupa teks.`);
      return null;
    }
    const text = value.trim();
    if (text.length > rule.max) {
      this.add(key, `${rule.label} maksimal ${rule.max} karakter.`);
      return null;
    }
    if (rule.min !== undefined && text.length < rule.min) {
      this.add(key, `${rule.label} minimal ${rule.min} karakter.`);
      return null;
    }
    if (rule.pattern && !rule.pattern.test(text)) {
      this.add(key, rule.patternMessage ?? `${rule.label} tidak valid.`);
      return null;
    }
    return text;
  }

  /** A password-like text taken exactly as sent (never trimmed). */
  secret(key: string, label: string, max = 200): string | null {
    const value = this.body[key];
    if (isMissing(value)) {
      this.add(key, `${label} wajib diisi.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.add(key, `${label} harus berupa teks.`);
      return null;
    }
    if (value.length > max) {
      this.add(key, `${label} maksimal ${max} karakter.`);
      return null;
    }
    return value;
  }

  /** One of a fixed vocabulary, compared ignoring case; the vocabulary's spelling is returned. */
  oneOf<T extends string>(
    key: string,
    values: readonly T[],
    rule: { label: string; required?: boolean; fallback?: T },
  ): T | null {
    const value = this.body[key];
    if (isMissing(value)) {
      if (rule.required) this.add(key, `${rule.label} wajib diisi.`);
      return rule.fallback ?? null;
    }
    const match =
      typeof value === 'string'
        ? values.find((v) => v.toLowerCase() === value.trim().toLowerCase())
        : undefined;
    if (match === undefined) {
      this.add(key, `${rule.label} harus salah satu dari: ${values.join(', ')}.`);
      return null;
    }
    return match;
  }

  date(key: string, rule: { label: string; required?: boolean }): string | null {
    const value = this.body[key];
    if (isMissing(value)) {
      if (rule.required) this.add(key, `${rule.label} wajib diisi.`);
      return null;
    }
    if (typeof value !== 'string' || !isValidDate(value.trim())) {
      this.add(key, `${rule.label} harus berupa tanggal yang valid (yyyy-MM-dd).`);
      return null;
    }
    return value.trim();
  }

  /** "HH:mm" or "HH:mm:ss", answered as "HH:mm:ss". */
  time(key: string, rule: { label: string }): string | null {
    const value = this.body[key];
    if (isMissing(value)) return null;
    const time = typeof value === 'string' ? normalizeTime(value.trim()) : null;
    if (time === null) this.add(key, `${rule.label} harus berupa jam yang valid (HH:mm atau HH:mm:ss).`);
    return time;
  }

  moment(key: string, rule: { label: string }): string | null {
    const value = this.body[key];
    if (isMissing(value)) {
      this.add(key, `${rule.label} wajib diisi.`);
      return null;
    }
    if (typeof value !== 'string' || !isValidMoment(value)) {
      this.add(key, `${rule.label} harus berformat yyyy-MM-dd HH:mm:ss.`);
      return null;
    }
    return value;
  }

  /** A positive id given as a whole JSON number or as decimal digits. */
  id(key: string, rule: { label: string }): number | null {
    const value = this.body[key];
    if (isMissing(value)) {
      this.add(key, `${rule.label} wajib diisi.`);
      return null;
    }
    const id =
      typeof value === 'number' && Number.isSafeInteger(value)
        ? value
        : typeof value === 'string' && /^\d{1,15}$/.test(value.trim())
          ? Number(value.trim())
          : null;
    if (id === null || id < 1) {
      this.add(key, `${rule.label} harus berupa bilangan bulat positif.`);
      return null;
    }
    return id;
  }
}
