import { AppConfig } from '../constants/AppConfig';
import type { LinkOpener } from './LinkOpener';

/** The digits of a phone number as WhatsApp wants them: a leading "0" becomes Indonesia's "62". */
export function whatsAppDigits(number: string | null | undefined): string {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/**
 * The click-to-chat link for a number, with `text` as the message typed in for the user; null when the
 * number has no digits at all.
 */
export function whatsAppChatLink(
  number: string | null | undefined,
  baseUrl: string = AppConfig.whatsAppBaseUrl,
  text?: string,
): string | null {
  const digits = whatsAppDigits(number);
  if (digits === '') return null;
  const link = baseUrl + digits;
  if (text === undefined || text === '') return link;
  return `${link}${link.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}`;
}

/**
 * Opens a chat with the number in WhatsApp when the platform can open the link; nothing is shown when
 * it cannot. True when the link was handed on.
 */
export async function openWhatsAppChat(
  opener: LinkOpener,
  number: string | null | undefined,
  baseUrl: string = AppConfig.whatsAppBaseUrl,
  text?: string,
): Promise<boolean> {
  const link = whatsAppChatLink(number, baseUrl, text);
  if (link === null || !(await opener.canOpen(link))) return false;
  return opener.open(link);
}
