import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** "unavailable": no share sheet here (or it refused), so the screen copies the text instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** A file made by the app, to hand to another app. */
export interface SharedFile {
  /** A plain file name, e.g. "rekap-bulanan-2025-05.xlsx". */
  readonly name: string;
  readonly mimeType: string;
  readonly content: Blob;
}

/** The system share sheet. */
export interface ShareSheet {
  share(text: string, subject?: string): Promise<ShareOutcome>;
  /** "unavailable" where files cannot be shared: the screen saves the file instead. */
  shareFile(file: SharedFile, subject?: string): Promise<ShareOutcome>;
  /** Saves the file where the user finds it (the browser's downloads); false where that is not possible. */
  saveFile(file: SharedFile): Promise<boolean>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  // Android rejects with this message when the sheet is dismissed.
  return error instanceof Error && /cancel/i.test(error.message);
}

async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string, subject?: string): Promise<ShareOutcome> {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }

  async shareFile(file: SharedFile, subject?: string): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        // The native sheet takes a file of the app's cache, which the app's file provider hands out.
        const { Filesystem, Directory } = await import('@capacitor/filesystem');
        const written = await Filesystem.writeFile({
          path: file.name,
          data: await base64Of(file.content),
          directory: Directory.Cache,
        });
        await Share.share({ files: [written.uri], title: subject, dialogTitle: subject });
        return 'shared';
      }
      const shared = new File([file.content], file.name, { type: file.mimeType });
      if (typeof navigator === 'undefined' || !navigator.canShare?.({ files: [shared] }))
        return 'unavailable';
      await navigator.share({ files: [shared], title: subject });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }

  async saveFile(file: SharedFile): Promise<boolean> {
    // The app's web view on a phone has no downloads; there the share sheet is the way out.
    if (Capacitor.isNativePlatform() || typeof document === 'undefined') return false;
    const url = URL.createObjectURL(file.content);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken the data once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
