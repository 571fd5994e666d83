/*
 * Checks how an answer body becomes a payload, a refusal or an unreadable-answer error. The table
 * runs bodies through the two refusal rules, which part only on a message that is present but not
 * text; the second group covers acceptance and list reading.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import {
  dataRecordsOf,
  refusalOf,
  requireAccepted,
  UnreadableAnswerError,
  type RefusalRule,
} from './apiEnvelope';

const FALLBACK = 'Gagal.';

describe('refusalOf', () => {
  // Columns: case, body, rule, expected sentence. The numeric message stands here under
  // 'textOrNone' alone, because 'textRequired' throws instead of returning a refusal.
  it.each<[string, unknown, RefusalRule, string]>([
    ['a message text', { success: false, message: 'Kuota habis.' }, 'textRequired', 'Kuota habis.'],
    ['a message text', { success: false, message: 'Kuota habis.' }, 'textOrNone', 'Kuota habis.'],
    ['a blank message', { message: '  ' }, 'textRequired', FALLBACK],
    ['a blank message', { message: '  ' }, 'textOrNone', FALLBACK],
    ['a null message', { message: null }, 'textRequired', FALLBACK],
    ['no body', undefined, 'textOrNone', FALLBACK],
    ['a message that is a number', { message: 7 }, 'textOrNone', FALLBACK],
  ])('%s under %s gives "%s"', (_case, body, rule, sentence) => {
    expect(refusalOf(body, FALLBACK, rule)).toEqual(new ApiException(sentence));
  });

  it('finds a message that is not text unreadable where text is required', () => {
    expect(() => refusalOf({ message: 7 }, FALLBACK, 'textRequired')).toThrow(UnreadableAnswerError);
  });
});

describe('reading accepted answers', () => {
  it('takes an answer only when "success" is the truth value true', () => {
    expect(requireAccepted({ success: true, data: 1 }, FALLBACK, 'textRequired')).toEqual({
      success: true,
      data: 1,
    });
    // The string 'true' fails the strict comparison with true; with no "message" in the body, the
    // refusal falls back to FALLBACK.
    expect(() => requireAccepted({ success: 'true' }, FALLBACK, 'textRequired')).toThrow(
      new ApiException(FALLBACK),
    );
  });

  it('reads a "data" list of objects, and finds any other element unreadable', () => {
    expect(dataRecordsOf({ data: [{ id: 1 }] }, 'bukan objek')).toEqual([{ id: 1 }]);
    expect(dataRecordsOf({ data: { id: 1 } }, 'bukan objek')).toBeNull();
    // One bad element fails the whole list, whereas a "data" that is no array gives null.
    expect(() => dataRecordsOf({ data: [{ id: 1 }, 2] }, 'bukan objek')).toThrow('bukan objek');
  });
});
