import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface ClipboardPlatform {
  /** Fails when the platform refuses the write. */
  copy(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardPlatform {
  async copy(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
