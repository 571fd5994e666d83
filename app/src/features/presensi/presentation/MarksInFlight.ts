interface MemberMarks {
  /** Marks of the member on their way to the device's queue. */
  underway: number;
  /** The serial of the member's latest mark. */
  lastSerial: number;
  /** A mark of the member could not be stored: shown pending until the next load. */
  unstored: boolean;
}

/** Whether a read of the queue must leave the member's line as shown. */
export type HeldLines = (pemudaId: number) => boolean;

/**
 * What the checklist has shown that the device's queue may not know yet. A read of the queue may lay its
 * flags on a line only when no mark of the member is on its way, none failed to be stored, and none began
 * after the read did; a read asked for while a load or sync replaces the lines waits until the last one
 * ends, so the flags always land on the lines that are shown. A member is forgotten once none of that
 * can hold any more, so a session marked in full does not leave an entry per member behind.
 */
export class MarksInFlight {
  private _serial = 0;
  private readonly _members = new Map<number, MemberMarks>();
  /** Reads begun and not ended, with the serial each began at. */
  private readonly _openReads = new Map<HeldLines, number>();
  private _replacing = 0;
  private _readAfterReplace = false;

  /** Records one mark of the member through `write`; a failed write is passed on. */
  async record<T>(pemudaId: number, write: () => Promise<T>): Promise<T> {
    const member = this._member(pemudaId);
    member.lastSerial = ++this._serial;
    member.underway++;
    try {
      return await write();
    } catch (error) {
      member.unstored = true;
      throw error;
    } finally {
      member.underway--;
      this._forgetSettled();
    }
  }

  /**
   * Records marks of many members through one `write` (one transaction): a failed write is passed on and
   * holds no line, since nothing of it was stored.
   */
  async recordAll<T>(pemudaIds: readonly number[], write: () => Promise<T>): Promise<T> {
    const members = pemudaIds.map((id) => this._member(id));
    const serial = ++this._serial;
    for (const member of members) {
      member.lastSerial = serial;
      member.underway++;
    }
    try {
      return await write();
    } finally {
      for (const member of members) member.underway--;
      this._forgetSettled();
    }
  }

  /**
   * A read of the queue that starts now: which members' lines it must leave as shown when it ends. Ended
   * with `endRead`; until then the marks begun after it are remembered for it.
   */
  startRead(): HeldLines {
    const readFrom = this._serial;
    const held: HeldLines = (pemudaId) => {
      const member = this._members.get(pemudaId);
      return member !== undefined && (member.underway > 0 || member.unstored || member.lastSerial > readFrom);
    };
    this._openReads.set(held, readFrom);
    return held;
  }

  /** The read that `held` answers for has laid its flags, or given up. */
  endRead(held: HeldLines): void {
    this._openReads.delete(held);
    this._forgetSettled();
  }

  /** Members tracked now: those with a mark on its way, unstored, or newer than a read still open. */
  get tracked(): number {
    return this._members.size;
  }

  /** The lines were read again from the device: marks it could not store are no longer shown. */
  linesLoaded(): void {
    for (const member of this._members.values()) member.unstored = false;
    this._forgetSettled();
  }

  /** Drops the members no read, open or to come, would leave as shown. */
  private _forgetSettled(): void {
    let oldestRead = this._serial;
    for (const readFrom of this._openReads.values()) oldestRead = Math.min(oldestRead, readFrom);
    for (const [pemudaId, member] of this._members) {
      if (member.underway === 0 && !member.unstored && member.lastSerial <= oldestRead) {
        this._members.delete(pemudaId);
      }
    }
  }

  /** True while lines are being replaced; the read asked for now then runs after the last replacement. */
  deferRead(): boolean {
    if (this._replacing === 0) return false;
    this._readAfterReplace = true;
    return true;
  }

  private _member(pemudaId: number): MemberMarks {
    let member = this._members.get(pemudaId);
    if (!member) this._members.set(pemudaId, (member = { underway: 0, lastSerial: 0, unstored: false }));
    return member;
  }

  /** Runs a load or sync that replaces the lines, then `readAgain` if a read was deferred meanwhile. */
  async replaceLines<T>(replace: () => Promise<T>, readAgain: () => void): Promise<T> {
    this._replacing++;
    try {
      return await replace();
    } finally {
      this._replacing--;
      if (this._replacing === 0 && this._readAfterReplace) {
        this._readAfterReplace = false;
        readAgain();
      }
    }
  }
}
