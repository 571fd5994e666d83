/*
 * Checks how a written number becomes a dialler link and a chat link, and when the dialler is
 * opened. Both links strip everything but digits, but only the chat link turns a leading 0 into
 * 62.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOpener } from './LinkOpener';
import { openPhoneCall, phoneCallLink } from './phoneCall';
import { whatsAppChatLink } from './whatsAppChat';

describe('phone call links', () => {
  it.each([
    ['081234567890', 'tel:081234567890', 'https://wa.me/6281234567890'],
    ['+62 812-3456-7890', 'tel:6281234567890', 'https://wa.me/6281234567890'],
    ['(0274) 55.12/34', 'tel:0274551234', 'https://wa.me/62274551234'],
    [' - ', null, null],
    [null, null, null],
  ])('%s dials %s and chats on %s', (number, tel, chat) => {
    expect(phoneCallLink(number)).toBe(tel);
    expect(whatsAppChatLink(number, 'https://wa.me/')).toBe(chat);
  });

  it('opens the dialler only when the platform can open the link', async () => {
    const opened: string[] = [];
    const opener = (able: boolean): LinkOpener => ({
      canOpen: async () => able,
      // The comma expression records the link and then yields true as the result.
      open: async (url) => (opened.push(url), true),
    });
    expect(await openPhoneCall(opener(false), '0812')).toBe(false);
    // A number without digits gives no link, so even an able opener is not asked.
    expect(await openPhoneCall(opener(true), '  ')).toBe(false);
    expect(await openPhoneCall(opener(true), '0812')).toBe(true);
    expect(opened).toEqual(['tel:0812']);
  });
});
