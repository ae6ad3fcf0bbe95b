import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { SpUtils } from '../../helper/SpUtils';
import { isLoggedIn } from '../../provider/session';
import { showToast } from '../../helper/toast';
import { PINDUODUO, type PddAuthQueryBean, type Platform } from '../../model';
import { useBasePageMixin } from '../BasePageMixin';
import { useWhileMounted } from '../usePageStart';
import type { ValueNotifier } from '../../helper/ValueNotifier';
import { onLifecycleChange } from '../../platform';
import { EmptyWidget } from '../EmptyWidget';
import { RefreshList } from '../common/RefreshList';
import { usePagedList } from '../common/usePagedList';
import { CheckPddAuthWidget, type CheckPddAuthHandle } from './CheckPddAuthWidget';
import { CommonGoodsItemWidget } from './CommonGoodsItemWidget';
import { SearchFilterWidget, type SortType } from './SearchFilterWidget';
import { ENDPOINTS } from '../../model/endpoints';
import './CommonSearchResultListWidget.css';

export interface CommonSearchResultListHandle {
  /** Searches again when the word differs from the list's own. */
  changeKeyword(word: string): void;
}

export interface CommonSearchResultListWidgetProps {
  platform: Platform;
  keywordNotifier: ValueNotifier<string>;
}

const PAGE_SIZE = 10;

interface Query {
  word: string;
  sortType: SortType;
  hasCoupon: boolean;
  /** The user has granted the Pinduoduo authorisation; once set it stays for the life of the list. */
  authorised: boolean;
}

/**
 * The search results of one platform under the sort and coupon filters. A Pinduoduo list first asks
 * the service whether the user has authorised the app there and, if not, opens the prompt; it asks
 * again whenever the app comes back to the foreground.
 */
export const CommonSearchResultListWidget = forwardRef<
  CommonSearchResultListHandle,
  CommonSearchResultListWidgetProps
>(function CommonSearchResultListWidget({ platform, keywordNotifier }, ref) {
  const { request } = useBasePageMixin();
  const query = useRef<Query>({ word: '', sortType: '', hasCoupon: false, authorised: false });
  const [authFailed, setAuthFailed] = useState(false);
  const checkPdd = useRef<CheckPddAuthHandle>(null);
  const { alive, later } = useWhileMounted();
  const started = useRef(false);
  const isPdd = platform === PINDUODUO;

  const list = usePagedList({
    endpoint: ENDPOINTS.search,
    autoStart: false,
    request: (endpoint, pageNum, firstPage, onPage) => {
      const q = query.current;
      return request(endpoint, onPage, {
        params: {
          platform,
          hasCoupon: q.hasCoupon,
          sortType: q.sortType,
          keyword: q.word,
          pageSize: PAGE_SIZE,
          pageNum,
        },
        progress: firstPage,
      });
    },
  });
  const { refresh: refreshList, loadMore, fetch, markLoaded, controller } = list;

  const actions = useMemo(() => {
    const q = query.current;
    const needsAuth = () => isPdd && !q.authorised;

    /** Page 1 again, on the next turn and only while the list is there; unauthorised Pinduoduo asks first. */
    const refresh = () =>
      later(() => {
        if (needsAuth()) void queryAuth();
        else void refreshList();
      });

    const search = async () => {
      q.word = keywordNotifier.value;
      if ((await SpUtils.getValue('pddAuth')) === '1') q.authorised = true;
      refresh();
    };

    const queryAuth = async () => {
      const query = ENDPOINTS.pddAuthorityQuery;
      let auth: PddAuthQueryBean | undefined;
      let unreadable = false;
      const envelope = await request(
        {
          ...query,
          decode: (data) => {
            try {
              return query.decode(data);
            } catch (e) {
              unreadable = true;
              throw e;
            }
          },
        },
        (answer) => void (auth = answer),
        { params: {}, progress: false },
      );
      if (!alive()) return;
      if (!auth) {
        controller.finishRefresh(false);
        // Data that does not read was shown as the data failure: the list stops waiting too.
        if (unreadable) {
          markLoaded();
          return;
        }
        const msg = envelope?.['msg'];
        void showToast(typeof msg === 'string' && msg !== '' ? msg : '系统异常');
        return;
      }
      if (auth.bind === true) {
        q.authorised = true;
        await SpUtils.setValue('pddAuth', '1');
        refresh();
        return;
      }
      // Unbound, or an answer that says neither: the empty state; the prompt only with a link to go to.
      controller.finishRefresh();
      markLoaded();
      if (auth.bind === false && auth.mobile) checkPdd.current?.show(auth.mobile);
    };

    return {
      refresh,
      search,
      queryAuth,
      loadMore() {
        later(() => {
          if (needsAuth()) controller.completeLoad();
          else void loadMore();
        });
      },
      /** Back from another app (the Pinduoduo app after the prompt): the current page again, or ask again. */
      onForeground() {
        if (needsAuth()) void queryAuth();
        else void fetch();
      },
      changeKeyword(word: string) {
        if (word !== q.word) void search();
      },
      filter(sortType: SortType, hasCoupon: boolean) {
        q.sortType = sortType;
        q.hasCoupon = hasCoupon;
        refresh();
      },
    };
  }, [isPdd, keywordNotifier, request, refreshList, loadMore, fetch, markLoaded, controller, alive, later]);

  useImperativeHandle(ref, () => ({ changeKeyword: actions.changeKeyword }), [actions]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void actions.search();
    }
    if (!isPdd) return;
    const stop = onLifecycleChange((state) => {
      void (async () => {
        if (state !== 'resumed' || !(await isLoggedIn()) || !alive()) return;
        actions.onForeground();
      })();
    });
    return stop;
  }, [actions, isPdd, alive]);

  const header = (
    <>
      {list.loaded && list.items.length === 0 && (
        <div className="hg-result-half">
          <EmptyWidget />
        </div>
      )}
      {!list.loaded && <div className="hg-result-loading">正在加载中</div>}
      {isPdd && authFailed && (
        <div className="hg-result-half hg-result-failed">拼多多授权失败，请稍后重试</div>
      )}
    </>
  );

  return (
    <div className="hg-result-list" data-testid={`result-list-${platform}`}>
      <SearchFilterWidget onChange={actions.filter} />
      <div className="hg-result-divider" />
      <CheckPddAuthWidget ref={checkPdd} onCancel={() => setAuthFailed(true)} />
      <RefreshList
        className="hg-result-refresh"
        {...list.listProps}
        onRefresh={actions.refresh}
        onLoad={actions.loadMore}
        header={header}
        renderItem={(item) => <CommonGoodsItemWidget item={item} platform={platform} />}
      />
    </div>
  );
});
