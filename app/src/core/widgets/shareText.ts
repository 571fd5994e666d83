import { useCallback, useMemo } from 'react';
import type { SharedFile } from '../platform/ShareSheet';
import { clipboardProvider, shareSheetProvider } from '../providers/platformProviders';
import { useService } from '../providers/ServiceScopeContext';
import { useMountedRef } from '../state/useMountedRef';
import { AppErrorLogger } from '../utils/AppErrorLogger';
import { useSnackBar } from './snackBar';

export interface ShareTextMessages {
  /** Error-log source of a refused clipboard write, e.g. "LaporanErrorScreen._copyReport". */
  readonly source: string;
  /** Shown when there was no share sheet and the text went to the clipboard instead. */
  readonly copiedInstead: string;
  /** Shown when the clipboard refused the text. */
  readonly copyFailed: string;
}

export interface ShareText {
  /** Opens the share sheet; where there is none (a desktop browser) the text is copied instead. */
  share(text: string, subject: string): Promise<void>;
  /** Copies the text; false (already told to the user) when the platform refused. */
  copy(text: string): Promise<boolean>;
}

/** Sharing a text through the system share sheet, with the clipboard as the fallback. */
export function useShareText(messages: ShareTextMessages): ShareText {
  const shareSheet = useService(shareSheetProvider);
  const clipboard = useService(clipboardProvider);
  const snackBar = useSnackBar();
  const { source, copiedInstead, copyFailed } = messages;
  const mounted = useMountedRef();

  const copy = useCallback(
    async (text: string): Promise<boolean> => {
      try {
        await clipboard.copy(text);
        return true;
      } catch (error) {
        AppErrorLogger.log(source, error);
        if (mounted.current) snackBar.showError(copyFailed);
        return false;
      }
    },
    [clipboard, snackBar, source, copyFailed, mounted],
  );

  const share = useCallback(
    async (text: string, subject: string): Promise<void> => {
      const outcome = await shareSheet.share(text, subject);
      if (outcome !== 'unavailable') return;
      if ((await copy(text)) && mounted.current) snackBar.showSuccess(copiedInstead);
    },
    [shareSheet, copy, snackBar, copiedInstead, mounted],
  );

  return useMemo(() => ({ share, copy }), [share, copy]);
}

export interface ShareFileMessages {
  /** Shown when there was no share sheet for files and the file was saved (downloaded) instead. */
  readonly savedInstead: string;
  /** Shown when the file could neither be shared nor saved. */
  readonly saveFailed: string;
}

/** Shares a file through the system share sheet; where files cannot be shared it is saved instead. */
export function useShareFile(
  messages: ShareFileMessages,
): (file: SharedFile, subject: string) => Promise<void> {
  const shareSheet = useService(shareSheetProvider);
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const { savedInstead, saveFailed } = messages;

  return useCallback(
    async (file: SharedFile, subject: string): Promise<void> => {
      if ((await shareSheet.shareFile(file, subject)) !== 'unavailable') return;
      const saved = await shareSheet.saveFile(file);
      if (!mounted.current) return;
      if (saved) snackBar.showSuccess(savedInstead);
      else snackBar.showError(saveFailed);
    },
    [shareSheet, snackBar, mounted, savedInstead, saveFailed],
  );
}
