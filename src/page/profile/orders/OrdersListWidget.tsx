import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { useWhileMounted } from '../../../widget/usePageStart';
import { RefreshList } from '../../../widget/common/RefreshList';
import { usePagedList } from '../../../widget/common/usePagedList';
import { OrdersItemWidget } from './OrdersItemWidget';
import { ENDPOINTS } from '../../../model/endpoints';

const PAGE_SIZE = 10;

/** The "orderStatus" a tab sends: its status value, or "" for every order (status 0). */
export function orderStatusParam(status: number): number | string {
  return status === 0 ? '' : status;
}

/** The orders of one settlement state, ten a page, with pull to refresh and load more. */
export function OrdersListWidget({ status }: { status: number }) {
  const { request } = useBasePageMixin();
  const { later } = useWhileMounted();

  const list = usePagedList({
    endpoint: ENDPOINTS.orderList,
    controlFinishLoad: false,
    request: (endpoint, pageNum, _first, onPage) =>
      request(endpoint, onPage, {
        params: { pageSize: PAGE_SIZE, pageNum, orderStatus: orderStatusParam(status) },
        progress: false,
      }),
  });
  const { refresh, loadMore, controller } = list;

  return (
    <RefreshList
      {...list.listProps}
      className="hg-orders-list"
      itemKey={(item, i) => `${i}-${item.id ?? ''}`}
      renderItem={(item) => <OrdersItemWidget item={item} />}
      onRefresh={() =>
        later(() => {
          void refresh();
          // A new first page arms loading again.
          controller.finishLoad(false);
        })
      }
      onLoad={() => later(() => void loadMore())}
    />
  );
}
