import { useSyncExternalStore } from 'react';

/**
 * A set of picture addresses that pages draw from and redraw on every change: the stars and the
 * reported pictures each keep one in memory beside the details store.
 */
export class AddressSet {
  static readonly NONE: ReadonlySet<string> = new Set();
  private urls: ReadonlySet<string> = AddressSet.NONE;
  private readonly listeners = new Set<() => void>();

  /** The addresses now. */
  get current(): ReadonlySet<string> {
    return this.urls;
  }

  /** Replaces the addresses; the same set again changes nothing and redraws nothing. */
  set(urls: ReadonlySet<string>): void {
    if (urls === this.urls) return;
    this.urls = urls;
    for (const listener of this.listeners) listener();
  }

  private readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly snapshot = (): ReadonlySet<string> => this.urls;

  /** The addresses, redrawn on every change. */
  use(): ReadonlySet<string> {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from the stores' own hooks
    return useSyncExternalStore(this.subscribe, this.snapshot, this.snapshot);
  }
}
