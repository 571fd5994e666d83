import type { FastifyReply } from 'fastify';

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

export function ok<T>(reply: FastifyReply, data: T, message: string, statusCode = 200): FastifyReply {
  return reply.code(statusCode).send({ success: true, data, message });
}

export function failureBody(
  message: string,
  errors?: FieldErrors,
  errorCount?: number,
): Record<string, unknown> {
  if (!errors) return { success: false, message };
  return { success: false, message, errors, jumlah_kesalahan: errorCount ?? countOf(errors) };
}

const POSITIVE_ID = /^[1-9]\d{0,14}$/;

/** A route's id parameter; anything else is answered as not found. */
export function idParam(value: unknown, message: string): number {
  if (typeof value !== 'string' || !POSITIVE_ID.test(value)) throw notFound(message);
  return Number(value);
}
