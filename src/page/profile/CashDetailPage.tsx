/*
 * Shows the user's withdrawal records in a list that loads page by page and can be refreshed.
 * usePagedList keeps the paging and fetches through the request function given to it, RefreshList
 * draws the items, and the row turns status, time and amount into text.
 */
import { timeText } from '../../helper/timeText';
import type { CashLogBean } from '../../model';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { RefreshList } from '../../widget/common/RefreshList';
import { usePagedList } from '../../widget/common/usePagedList';
import { PageHeader } from '../../widget/PageHeader';
import { cashAmountText, cashStateText } from './cashTexts';
import { ENDPOINTS } from '../../model/endpoints';
import './CashDetailPage.css';

const PAGE_SIZE = 10;

function CashLogRow({ item }: { item: CashLogBean }) {
  return (
    <div className="hg-cash-log-row" data-testid="cash-log-row">
      <div className="hg-cash-log-left">
        <div className="hg-cash-log-state">{cashStateText(item.status)}</div>
        <div className="hg-cash-log-time">{timeText(item.createTime)}</div>
      </div>
      <div className="hg-cash-log-amount">{cashAmountText(item.amount)}</div>
    </div>
  );
}

/** 提现记录: the user's withdrawal applications, newest first, ten a page. */
export function CashDetailPage() {
  const { request } = useBasePageMixin();
  const list = usePagedList({
    endpoint: ENDPOINTS.cashList,
    // The flag for the first page is ignored, so all pages are asked for alike: page 3 sends
    // pageSize 10 and pageNum 3, with progress off.
    request: (endpoint, pageNum, _first, onPage) =>
      request(endpoint, onPage, { params: { pageSize: PAGE_SIZE, pageNum }, progress: false }),
  });

  return (
    <>
      <PageHeader title="提现记录" className="hg-cash-log-header" />
      <RefreshList
        {...list.listProps}
        onRefresh={() => {
          // The refresh is not awaited, so finishLoad is called while the new first page may still
          // be on its way.
          void list.refresh();
          list.controller.finishLoad(false);
        }}
        renderItem={(item) => <CashLogRow item={item} />}
      />
    </>
  );
}
