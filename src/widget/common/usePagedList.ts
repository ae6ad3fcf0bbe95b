import { useEffect, useMemo, useReducer, useRef } from 'react';
import type { PageOf } from '../../model/common/page';
import type { Endpoint, Params } from '../../model/endpoints';
import { RefreshController } from './RefreshController';

/**
 * The list's entry as the hook hands it to the list's request: the same path, and a decoder that
 * reads an answer by the entry's own only while the list still wants it. An answer to a request
 * sent before a refresh, or one that arrives after the list has gone, is not read at all and
 * comes through as undefined.
 */
export type PageEndpoint<P extends Params, T> = Endpoint<P, PageOf<T> | undefined>;

/**
 * Sends the request for one page to `endpoint` and calls `onPage` with what its decoder gives,
 * when it succeeds (failures, an answer that does not decode among them, are the page request
 * hook's to report). Resolves when the request is over.
 */
export type PageRequest<P extends Params, T> = (
  endpoint: PageEndpoint<P, T>,
  pageNum: number,
  firstPage: boolean,
  onPage: (page: PageOf<T> | undefined) => void,
) => Promise<unknown>;

export interface PagedListOptions<P extends Params, T> {
  /** The list's entry of `ENDPOINTS`, whose decoder reads each page. */
  endpoint: Endpoint<P, PageOf<T>>;
  request: PageRequest<P, T>;
  /** Request page 1 right after the list is first built (default on). */
  autoStart?: boolean;
  /** Whether a load ends only when the list says so (see RefreshList); default on. */
  controlFinishLoad?: boolean;
  /** A page to show until page 1 comes in (kept from an earlier start); the answer replaces it. */
  initial?: PageOf<T> | undefined;
}

export interface PagedList<T> {
  items: readonly T[];
  /** The first answer has arrived (or the list was marked loaded without one). */
  loaded: boolean;
  /** No further page exists. */
  end: boolean;
  nextPage: number;
  /** The next answer replaces the items instead of extending them. */
  firstPage: boolean;
  /** Page 1 again; its answer replaces the items. */
  refresh: () => Promise<void>;
  /** The next page, appended. Asks nothing at the end or while a page is on its way. */
  loadMore: () => Promise<void>;
  /** A request with the list's current page state (page 1 while the first-page flag is set). */
  fetch: () => Promise<void>;
  setItems: (update: (items: readonly T[]) => readonly T[]) => void;
  markLoaded: () => void;
  controller: RefreshController;
  /** Spread into RefreshList. */
  listProps: {
    controller: RefreshController;
    items: readonly T[];
    onRefresh: () => void;
    onLoad: () => void;
    controlFinishLoad: boolean;
  };
}

interface State<T> {
  items: readonly T[];
  nextPage: number;
  firstPage: boolean;
  loaded: boolean;
  end: boolean;
  /** Bumped by every refresh: answers to requests sent before it are dropped. */
  generation: number;
  /** A request of the current generation is on its way. */
  busy: boolean;
  alive: boolean;
  started: boolean;
}

/**
 * The one paged-list hook: items, next page, first-page, loaded and end flags, refresh and load
 * more, and the footer states through its RefreshController. Each list gives its entry and its
 * request; the refresher and the infinite scroll are completed on every path, failures included.
 */
export function usePagedList<P extends Params, T>(options: PagedListOptions<P, T>): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => new RefreshController(), []);
  const state = useRef<State<T>>({
    items: options.initial?.items ?? [],
    nextPage: 1,
    firstPage: true,
    loaded: options.initial !== undefined,
    end: options.initial ? !options.initial.hasNextPage : false,
    generation: 0,
    busy: false,
    alive: true,
    started: false,
  });

  const api = useMemo(() => {
    const s = state.current;

    async function send(): Promise<void> {
      const generation = s.generation;
      const pageNum = s.nextPage;
      s.busy = true;
      let arrived = false;
      try {
        const { endpoint, request } = opts.current;
        const wanted = () => s.alive && generation === s.generation;
        const reader: PageEndpoint<P, T> = {
          path: endpoint.path,
          decode: (data) => (wanted() ? endpoint.decode(data) : undefined),
        };
        await request(reader, pageNum, s.firstPage, (page) => {
          if (!page || !wanted()) return;
          const replaced = s.firstPage;
          s.loaded = true;
          s.items = replaced ? [...page.items] : [...s.items, ...page.items];
          s.firstPage = false;
          s.end = !page.hasNextPage;
          s.nextPage += 1;
          s.busy = false;
          arrived = true;
          rerender();
          if (replaced) {
            controller.finishRefresh();
            controller.scrollToTop();
          }
          controller.finishLoad(s.end);
        });
      } finally {
        if (!arrived && generation === s.generation) {
          // A failed page leaves items and flags as they were; the header and footer still close.
          s.busy = false;
          controller.finishRefresh(false);
          controller.completeLoad();
        }
      }
    }

    return {
      refresh(): Promise<void> {
        s.generation += 1;
        s.firstPage = true;
        s.nextPage = 1;
        // The footer is armed again at once: the end of the old items is no longer the end.
        s.end = false;
        controller.finishLoad(false);
        rerender();
        return send();
      },
      loadMore(): Promise<void> {
        if (s.end || s.busy) {
          controller.completeLoad();
          return Promise.resolve();
        }
        return send();
      },
      fetch(): Promise<void> {
        return send();
      },
      setItems(update: (items: readonly T[]) => readonly T[]): void {
        s.items = update(s.items);
        rerender();
      },
      markLoaded(): void {
        s.loaded = true;
        rerender();
      },
    };
  }, [controller]);

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    // StrictMode runs this twice; the first request goes out once, right after the list is built
    // (a microtask, so that StrictMode's second run has happened and the list is still there).
    if (!s.started && (opts.current.autoStart ?? true)) {
      s.started = true;
      queueMicrotask(() => {
        if (s.alive) void api.fetch();
      });
    }
    return () => {
      s.alive = false;
    };
  }, [api]);

  const s = state.current;
  const controlFinishLoad = options.controlFinishLoad ?? true;
  return {
    items: s.items,
    loaded: s.loaded,
    end: s.end,
    nextPage: s.nextPage,
    firstPage: s.firstPage,
    ...api,
    controller,
    listProps: {
      controller,
      items: s.items,
      onRefresh: () => void api.refresh(),
      onLoad: () => void api.loadMore(),
      controlFinishLoad,
    },
  };
}
