import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A failure answered with the envelope and the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export class ValidationError extends HttpError {
  constructor(errors: FieldErrors, message = 'Data yang dikirim tidak valid.') {
    super(422, message, errors);
  }
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export function ok<T>(reply: FastifyReply, data: T, message: string, statusCode = 200): FastifyReply {
  return reply.code(statusCode).send({ success: true, data, message });
}

export function failureBody(message: string, errors?: FieldErrors): Record<string, unknown> {
  return errors ? { success: false, message, errors } : { success: false, message };
}

const POSITIVE_ID = /^[1-9]\d{0,14}$/;

/** A route's id parameter; anything else is answered as not found. */
export function idParam(value: unknown, message: string): number {
  if (typeof value !== 'string' || !POSITIVE_ID.test(value)) throw notFound(message);
  return Number(value);
}
