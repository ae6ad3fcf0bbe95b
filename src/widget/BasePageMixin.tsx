import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Navigator, type PageRender } from '../navigation/Navigator';
import { httpClient } from '../http/httpClient';
import type { Endpoint, Params } from '../model/endpoints';
import type { JsonObject } from '../model/json';
import { debugLog } from '../helper/debugLog';
import { showToast } from '../helper/toast';
import { Utils } from '../helper/Utils';
import { ProgressDialog, type ProgressDialogHandle } from './ProgressDialog';
import { pageOpeners } from './pageOpeners';

/** The service's code for a missing or expired session. */
export const CODE_LOGIN_AGAIN = 200002;

export interface RequestOptions<P extends Params = Params> {
  /** Query parameters, of the types the endpoint names; an empty map when absent. */
  params?: P;
  /** The page's own failure handling; the common handling applies when absent. */
  onError?: (code: number, message: string) => void;
  /** Show the progress dialog during the call (default true). */
  progress?: boolean;
}

export interface BasePageMixin {
  /**
   * Calls an entry of `ENDPOINTS` and hands `onSuccess` the answer's data as the entry decodes it.
   * Data that does not decode ends the request as "数据异常", and so does a failing `onSuccess`
   * (an async one is awaited).
   */
  request<P extends Params, T>(
    endpoint: Endpoint<P, T>,
    onSuccess: (data: T) => void | Promise<void>,
    options?: RequestOptions<P>,
  ): Promise<JsonObject | undefined>;
  showProgress(): void;
  closeProgress(): void;
  goLoginPage(): void;
  goLoginPageSuccess(handler: () => void): void;
  goPage(page: PageRender): void;
  goPageWithCallBack<T>(
    page: (finish: (result: T) => void) => ReactNode,
    handler: (result: T | undefined) => void,
  ): void;
  goBack(): void;
}

/**
 * The page request hook: one way for a page to call the service (with the progress dialog and
 * the common failure handling) and to open and close pages. Owns the page's one progress flag,
 * shared by all its requests, and its mounted flag.
 */
export function useBasePageMixin(): BasePageMixin {
  // Mounted until the first unmount: a child's first request may run before this page's effects.
  const mounted = useRef(true);
  const progress = useRef(false);
  const dialog = useRef<ProgressDialogHandle | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode unmounts and mounts again at once; only a real unmount takes the box away.
      setTimeout(() => {
        if (mounted.current) return;
        dialog.current?.dismiss();
        dialog.current = null;
        progress.current = false;
      }, 0);
    };
  }, []);

  return useMemo<BasePageMixin>(() => {
    const mixin: BasePageMixin = {
      showProgress() {
        if (!mounted.current || progress.current) return;
        progress.current = true;
        const handle = ProgressDialog.show(() => {
          // Back closed the box itself: the flag goes, the page stays.
          progress.current = false;
          dialog.current = null;
        });
        dialog.current = handle;
        handle.shown.catch((e: unknown) => debugLog('showProgress failed', e));
      },

      closeProgress() {
        if (!mounted.current || !progress.current) return;
        progress.current = false;
        Utils.closeSoftKeyboard();
        dialog.current?.dismiss();
        dialog.current = null;
      },

      request(endpoint, onSuccess, options = {}) {
        const { params, onError, progress: withProgress = true } = options;
        if (withProgress) mixin.showProgress();
        // The mixin's tests read this line: keep its text.
        debugLog(`path=${endpoint.path}`);
        return httpClient().then((http) =>
          http.request(
            endpoint.path,
            (code, message) => onCommonError(code, message, onError, withProgress),
            (data) => {
              if (withProgress) mixin.closeProgress();
              return onSuccess(endpoint.decode(data));
            },
            params ?? {},
          ),
        );
      },

      goLoginPage() {
        void pageOpeners().login();
      },

      goLoginPageSuccess(handler) {
        void pageOpeners()
          .login()
          .then((result) => {
            // The login journey and the mixin's tests wait for this line: keep its text.
            debugLog(`============${String(result)}`);
            if (result === 'success') handler();
          });
      },

      goPage(page) {
        void Navigator.push(page);
      },

      goPageWithCallBack(page, handler) {
        void Navigator.pushForResult(page).then(handler);
      },

      goBack() {
        Utils.closeSoftKeyboard();
        void Navigator.pop();
      },
    };

    /** The common failure handling: the page's handler, else the login page for 200002, else a toast. */
    function onCommonError(
      code: number,
      message: string,
      onError: RequestOptions['onError'],
      withProgress: boolean,
    ): void {
      if (withProgress) mixin.closeProgress();
      if (onError) {
        onError(code, message);
        return;
      }
      if (code === CODE_LOGIN_AGAIN) {
        mixin.goLoginPage();
        return;
      }
      void showToast(message);
    }

    return mixin;
  }, []);
}
