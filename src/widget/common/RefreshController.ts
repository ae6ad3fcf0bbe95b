import type { RefreshResult } from './ClassicHeaderWidget';

/**
 * The distances of every list's IonRefresher. Past `pullMax` Ionic starts a refresh under the
 * finger, and another once that one has ended while the finger is still down: with no reachable
 * maximum a pull refreshes once, when it is let go.
 */
export const REFRESHER_PULL = { pullMin: 60, pullMax: Number.MAX_SAFE_INTEGER } as const;

/**
 * The controller of one refreshable list: the operations a list calls when its data arrives
 * (finish refresh, finish load with or without "no more"), over Ionic's refresher and infinite
 * scroll. Made with the list's state and dropped with it.
 */
export class RefreshController {
  private refresher: HTMLIonRefresherElement | null = null;
  private infinite: HTMLIonInfiniteScrollElement | null = null;
  private content: HTMLIonContentElement | null = null;
  private refreshing = false;
  private loading = false;
  private noMoreFlag = false;
  private readonly listeners = new Set<() => void>();

  /** The footer's no-more state: no further loads are asked for while it is on. */
  get noMore(): boolean {
    return this.noMoreFlag;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getNoMore = (): boolean => this.noMoreFlag;

  refresherRef = (el: HTMLIonRefresherElement | null): void => {
    this.refresher = el;
  };

  infiniteRef = (el: HTMLIonInfiniteScrollElement | null): void => {
    this.infinite = el;
  };

  contentRef = (el: HTMLIonContentElement | null): void => {
    this.content = el;
  };

  /** The header was pulled past its trigger and let go. */
  startRefresh(): void {
    this.refreshing = true;
  }

  /** The end of the list came into view. */
  startLoad(): void {
    this.loading = true;
  }

  /** Closes the header, showing how the refresh ended. Does nothing when no pull is in progress. */
  finishRefresh(success = true, noMore = false): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    const result: RefreshResult = !success ? 'failed' : noMore ? 'nomore' : 'done';
    if (this.refresher) {
      this.refresher.dataset['result'] = result;
      void this.refresher.complete();
    }
  }

  /** Ends a load; with `noMore` the footer shows its end state and asks for nothing more, else it is armed again. */
  finishLoad(noMore = false): void {
    this.completeLoad();
    if (this.noMoreFlag !== noMore) {
      this.noMoreFlag = noMore;
      for (const l of [...this.listeners]) l();
    }
  }

  /** Ends a load and leaves the no-more state as it is. */
  completeLoad(): void {
    if (!this.loading) return;
    this.loading = false;
    void this.infinite?.complete();
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(0);
  }
}
