export type FieldErrors = Record<string, string[]>;

/** A failure answered with the envelope and the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    /** How many errors there were, listed or not. */
    readonly errorCount?: number,
  ) {
    super(message);
  }
}

const countOf = (errors: FieldErrors) => Object.values(errors).reduce((n, list) => n + list.length, 0);

/**
 * A 422. `errors` may list only the first of many errors (see ErrorList); `total` counts them all,
 * and the message says when some were left out.
 */
export class ValidationError extends HttpError {
  constructor(errors: FieldErrors, message?: string, total = countOf(errors)) {
    const listed = countOf(errors);
    super(
      422,
      message ??
        (total > listed
          ? `Data yang dikirim tidak valid: ${total} kesalahan, ${listed} yang pertama dicantumkan.`
          : 'Data yang dikirim tidak valid.'),
      errors,
      total,
    );
  }
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/** A successful answer. */
export function ok<T>(data: T, message: string) {
  return { success: true as const, data, message };
}

export function failureBody(
  message: string,
  errors?: FieldErrors,
  errorCount?: number,
): Record<string, unknown> {
  if (!errors) return { success: false, message };
  return { success: false, message, errors, jumlah_kesalahan: errorCount ?? countOf(errors) };
}

// A 422 lists this many errors at most, so a huge bad body cannot make a still larger answer.
const MAX_LISTED_ERRORS = 50;

/** Collects the sentences of a 422 by field key: the first MAX_LISTED_ERRORS, and how many in all. */
export class ErrorList {
  private readonly errors: FieldErrors = {};
  private total = 0;

  add(key: string, message: string): void {
    this.total += 1;
    if (this.total <= MAX_LISTED_ERRORS) (this.errors[key] ??= []).push(message);
  }

  toError(): ValidationError {
    return new ValidationError(this.errors, undefined, this.total);
  }

  throwIfAny(): void {
    if (this.total > 0) throw this.toError();
  }
}
