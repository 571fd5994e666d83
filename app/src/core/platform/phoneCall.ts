import type { LinkOpener } from './LinkOpener';

/** The dialler link of a number: its digits alone ("+62 812-34" dials 6281234), or none without digits. */
export function phoneCallLink(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits === '' ? null : `tel:${digits}`;
}

/** Opens the dialler when the platform can open the link; nothing is shown when it cannot. */
export async function openPhoneCall(opener: LinkOpener, number: string | null | undefined): Promise<boolean> {
  const link = phoneCallLink(number);
  if (link === null || !(await opener.canOpen(link))) return false;
  return opener.open(link);
}
