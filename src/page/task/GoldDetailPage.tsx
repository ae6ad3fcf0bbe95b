/*
 * Shows the user's gold movements as a paged list. RefreshList reports a pull or the end of the
 * list, the handlers pass that on to usePagedList, and its request callback fetches the wanted
 * page through the page's own request function. The loaded rows come back through listProps and
 * are drawn by PointsRow.
 */
import { useMemo } from 'react';
import { instantText } from '../../helper/timeText';
import type { PointsLogBean } from '../../model';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { useWhileMounted } from '../../widget/usePageStart';
import { PageHeader } from '../../widget/PageHeader';
import { RefreshList } from '../../widget/common/RefreshList';
import { usePagedList } from '../../widget/common/usePagedList';
import { ENDPOINTS } from '../../model/endpoints';
import './GoldDetailPage.css';

const PAGE_SIZE = 10;

/** "+" for a credit ("operType" 1), "-" for anything else, then the gold moved. */
export function pointsText(row: PointsLogBean): string {
  // The fields are bigint, so the comparison needs 1n: a plain number 1 would never be strictly
  // equal and every credit would show "-". With operType 1n and operPoints 10n the text is "+10";
  // a missing amount gives 0.
  return `${row.operType === 1n ? '+' : '-'}${(row.operPoints ?? 0n).toString()}`;
}

function PointsRow({ row }: { row: PointsLogBean }) {
  return (
    <div className="hg-gold-row" data-testid="gold-row">
      <div className="hg-gold-row-text">
        <div className="hg-gold-remark">{row.remark ?? ''}</div>
        <div className="hg-gold-time">{instantText(row.createTime)}</div>
      </div>
      <div className="hg-gold-points" data-testid="gold-points">
        {pointsText(row)}
      </div>
    </div>
  );
}

/** The user's gold ledger, ten rows a page, newest first. */
export function GoldDetailPage() {
  const { request } = useBasePageMixin();
  const { later } = useWhileMounted();
  const list = usePagedList({
    endpoint: ENDPOINTS.pointsList,
    // The first-load flag is not used: every page is asked for in the same way, with progress
    // switched off.
    request: (endpoint, pageNum, _first, onPage) =>
      request(endpoint, onPage, { params: { pageSize: PAGE_SIZE, pageNum }, progress: false }),
  });
  // Taken out of the list object so that the memo below depends on these two functions alone.
  const { refresh, loadMore } = list;

  // Both on the next turn, and only while the page is still shown.
  const handlers = useMemo(
    () => ({ onRefresh: () => later(() => void refresh()), onLoad: () => later(() => void loadMore()) }),
    [later, refresh, loadMore],
  );

  return (
    <>
      <PageHeader title="金币明细" className="hg-header-shadow" />
      <RefreshList
        className="hg-gold"
        fillScreen
        footerWhenEmpty={list.loaded}
        {...list.listProps}
        onRefresh={handlers.onRefresh}
        onLoad={handlers.onLoad}
        renderItem={(row) => <PointsRow row={row} />}
      />
    </>
  );
}
