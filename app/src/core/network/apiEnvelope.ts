import { isJsonObject, textOf, type JsonObject } from '../utils/json';
import { ApiException, ApiMessages } from './ApiException';

// The one reader of the server's answer envelope {"success", "data", "message", "errors"}: repositories
// take the payload and the sentence of a refusal from here, `ApiClient` the sentence of an error status.
// Whether a request was taken is read as each request needs it: by "success" (`isAccepted`) or by the
// payload being there (`dataObjectOf`, `dataListOf`, `dataRecordsOf`).

/** An answer of a shape the app cannot read; its text is its sentence alone, like an `ApiException`'s. */
export class UnreadableAnswerError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * How a refusal's "message" is read; the one point where the operations differ. Both give the
 * operation's own sentence when "message" is missing, null or blank.
 * - 'textRequired' (account operations): a "message" that is not text makes the answer unreadable.
 * - 'textOrNone' (creating an activity): a "message" that is not text counts as none.
 */
export type RefusalRule = 'textRequired' | 'textOrNone';

/** True only when the answer's "success" is the truth value true. */
export function isAccepted(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}

/** Fails when the answer has a body that is no envelope at all; an empty answer passes (as not accepted). */
export function requireEnvelopeOrEmpty(body: unknown, unreadable: string): void {
  if (body === undefined || body === null || body === '' || isJsonObject(body)) return;
  throw new UnreadableAnswerError(unreadable);
}

/** The answer's "data" when it is a JSON object, else null. */
export function dataObjectOf(body: unknown): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
}

/** The answer's "data" when it is an array, else null. */
export function dataListOf(body: unknown): unknown[] | null {
  return isJsonObject(body) && Array.isArray(body.data) ? body.data : null;
}

/** The answer's "data" array whose every element must be an object (else unreadable); null when no array. */
export function dataRecordsOf(body: unknown, notAnObject: string): JsonObject[] | null {
  const list = dataListOf(body);
  if (!list) return null;
  return list.map((element) => {
    if (!isJsonObject(element)) throw new UnreadableAnswerError(notAnObject);
    return element;
  });
}

/** The failure for an answer the server refused: its "message", read by `rule`, or `fallback`. */
export function refusalOf(body: unknown, fallback: string, rule: RefusalRule): ApiException {
  const message = isJsonObject(body) ? body.message : undefined;
  if (typeof message === 'string') return new ApiException(message.trim() !== '' ? message : fallback);
  if (message !== undefined && message !== null && rule === 'textRequired') {
    throw new UnreadableAnswerError('Respons server tidak dapat dibaca.');
  }
  return new ApiException(fallback);
}

/** The answer as an object when its "success" is true; otherwise fails with its refusal. */
export function requireAccepted(body: unknown, fallback: string, rule: RefusalRule): JsonObject {
  if (!isAccepted(body)) throw refusalOf(body, fallback, rule);
  return body as JsonObject;
}

/**
 * The sentence for an answer with an error status: the first sentence of the first "errors" entry, else a
 * non-empty "message" (any value by its text form), else the fixed sentence with the status code.
 */
export function errorStatusMessage(code: number, body: unknown): string {
  let message = ApiMessages.server(code);
  if (!isJsonObject(body)) return message;
  const text = textOf(body.message);
  if (text !== '') message = text;
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const keys = Object.keys(errors);
    const first = keys.length > 0 ? errors[keys[0]] : undefined;
    if (Array.isArray(first) && first.length > 0) message = textOf(first[0]);
  }
  return message;
}
