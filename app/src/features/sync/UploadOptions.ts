/** How an upload treats what the server refused before, and who hears which record goes up now. */
export interface UploadOptions {
  /**
   * Sends again what the server refused. The automatic sync leaves a refused record alone until it is
   * changed; "Kirim Sekarang" sends it once more.
   */
  readonly retryRefused?: boolean;
  /**
   * Told as each upload starts: a member's (local) id, the session id of a session's marks, or the
   * session id of minutes.
   */
  readonly onStart?: (id: number) => void;
}

/** Whether a record the server may have refused (`syncError`) goes up in this upload. */
export function isSendable(syncError: string | null, options: UploadOptions): boolean {
  return syncError === null || options.retryRefused === true;
}
