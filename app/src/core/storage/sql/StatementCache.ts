/**
 * Prepared statements by SQL text. Bounded, because chunked IN lists give one text per chunk length; the
 * oldest entry is dropped (and handed to `dispose`) once the limit is reached.
 */
export class StatementCache<T> {
  private readonly _entries = new Map<string, T>();

  constructor(
    private readonly _prepare: (sql: string) => T,
    private readonly _dispose: (stmt: T) => void = () => {},
    private readonly _limit = 128,
  ) {}

  get(sql: string): T {
    const found = this._entries.get(sql);
    if (found !== undefined) {
      // Re-insert so the most used texts stay.
      this._entries.delete(sql);
      this._entries.set(sql, found);
      return found;
    }
    const stmt = this._prepare(sql);
    if (this._entries.size >= this._limit) {
      const [oldestSql, oldest] = this._entries.entries().next().value as [string, T];
      this._entries.delete(oldestSql);
      this._dispose(oldest);
    }
    this._entries.set(sql, stmt);
    return stmt;
  }

  clear(): void {
    for (const stmt of this._entries.values()) this._dispose(stmt);
    this._entries.clear();
  }
}
