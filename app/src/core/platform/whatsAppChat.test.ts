/*
 * Checks the path from a written number to its digits, then to a chat link, then to the platform
 * opener. A number without digits stops that path early: the link is null and nothing is opened.
 * The opener is a recording fake, so the tests can compare the links handed on.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOpener } from './LinkOpener';
import { openWhatsAppChat, whatsAppChatLink, whatsAppDigits } from './whatsAppChat';

/** Platform fake: records what it was asked to open and answers canOpen as told. */
class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly _canOpen: boolean) {}
  async canOpen(): Promise<boolean> {
    return this._canOpen;
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

describe('WhatsApp chat links', () => {
  // Only the first 0 is replaced, so 00812 becomes 62 followed by 0812. A number without a leading
  // 0, such as 812 3301, gets no country code.
  it.each([
    ['0857-1122-3344', '6285711223344'],
    ['+62 812-3456-7801', '6281234567801'],
    ['6281234567801', '6281234567801'],
    ['(0812) 3301 4455', '6281233014455'],
    ['812 3301', '8123301'],
    ['00812', '620812'],
    ['+-( )', ''],
    ['   ', ''],
    [null, ''],
  ])('%s gives the digits %s', (number, digits) => {
    expect(whatsAppDigits(number)).toBe(digits);
    expect(whatsAppChatLink(number, 'https://wa.me/')).toBe(digits === '' ? null : `https://wa.me/${digits}`);
  });

  it.each([
    [
      'https://wa.me/',
      "https://wa.me/6281234567801?text=Assalamu'alaikum%20Budi%2C%20sampai%20jumpa%20%26%20sehat!",
    ],
    [
      'https://api.whatsapp.com/send?phone=',
      "https://api.whatsapp.com/send?phone=6281234567801&text=Assalamu'alaikum%20Budi%2C%20sampai%20jumpa%20%26%20sehat!",
    ],
  ])('types a message in for the user, after %s', (baseUrl, link) => {
    // The text parameter is joined with & when the base address already holds a ?, as in the
    // send?phone= form, and with ? otherwise.
    expect(whatsAppChatLink('0812-3456-7801', baseUrl, "Assalamu'alaikum Budi, sampai jumpa & sehat!")).toBe(
      link,
    );
    // An empty message adds no parameter, so the result is the expected link cut off before its
    // text part.
    expect(whatsAppChatLink('0812-3456-7801', baseUrl, '')).toBe(link.split(/[?&]text=/)[0]);
  });

  it('opens the chat only when the platform can open the link and the number has digits', async () => {
    const able = new RecordingLinkOpener(true);
    expect(await openWhatsAppChat(able, '0857-1122-3344', 'https://wa.me/')).toBe(true);
    expect(await openWhatsAppChat(able, ' - ', 'https://wa.me/')).toBe(false);
    expect(able.opened).toEqual(['https://wa.me/6285711223344']);

    const unable = new RecordingLinkOpener(false);
    expect(await openWhatsAppChat(unable, '0857-1122-3344', 'https://wa.me/')).toBe(false);
    expect(unable.opened).toEqual([]);
  });
});
