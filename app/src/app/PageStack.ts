import type { ReactNode } from 'react';
import { StateNotifier } from '../core/state/StateNotifier';

/** Builds a pushed page's view; called on every render of the stack, so the page keeps its state. */
export type PageBuilder = () => ReactNode;

export interface PageEntry {
  readonly key: number;
  readonly build: PageBuilder;
}

/**
 * The pages pushed over the home screen, newest last. Each push hands back a promise that settles
 * with the value the page is popped with (undefined when it is removed any other way).
 */
export class PageStack extends StateNotifier<readonly PageEntry[]> {
  private _nextKey = 1;
  private readonly _results = new Map<number, (result: unknown) => void>();

  constructor() {
    super(Object.freeze([]));
  }

  get canPop(): boolean {
    return this.state.length > 0;
  }

  push<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    const key = this._nextKey++;
    return new Promise<T | undefined>((resolve) => {
      this._results.set(key, resolve as (result: unknown) => void);
      this.setState(Object.freeze([...this.state, Object.freeze({ key, build })]));
    });
  }

  /** Removes the top page; false when only the home screen is left. */
  pop(result?: unknown): boolean {
    const top = this.state.at(-1);
    if (!top) return false;
    this.setState(Object.freeze(this.state.slice(0, -1)));
    this._settle(top.key, result);
    return true;
  }

  /**
   * Removes the page with `key` and every page above it; false when it is no longer on the stack
   * (a page closing itself twice must not take the page under it along).
   */
  remove(key: number, result?: unknown): boolean {
    const index = this.state.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    const removed = this.state.slice(index);
    this.setState(Object.freeze(this.state.slice(0, index)));
    for (const entry of removed.reverse()) this._settle(entry.key, entry.key === key ? result : undefined);
    return true;
  }

  /** Replaces the whole stack with one page, or with none so that the home screen shows. */
  replaceAll(build?: PageBuilder): void {
    const removed = [...this.state].reverse();
    const next = build ? [Object.freeze({ key: this._nextKey++, build })] : [];
    this.setState(Object.freeze(next));
    for (const entry of removed) this._settle(entry.key, undefined);
  }

  override dispose(): void {
    for (const key of [...this._results.keys()].reverse()) this._settle(key, undefined);
    super.dispose();
  }

  private _settle(key: number, result: unknown): void {
    const resolve = this._results.get(key);
    this._results.delete(key);
    resolve?.(result);
  }
}
