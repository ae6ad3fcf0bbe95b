import { FansItemListBean, requireHasNextPage, type FansItemBean } from '../../model';
import { useBasePageMixin } from '../BasePageMixin';
import { RefreshList } from '../common/RefreshList';
import { usePagedList } from '../common/usePagedList';
import { FansItemWidget } from './FansItemWidget';
import { ENDPOINTS } from '../../model/endpoints';

const PAGE_SIZE = 10;

/** One tab of the team: members of one type (0 all, 1 direct, 2 indirect), ten a page. */
export function FansListWidget({ type }: { type: number }) {
  const { request } = useBasePageMixin();
  const list = usePagedList<FansItemBean>({
    request: (pageNum, _first, onData) =>
      request(ENDPOINTS.myFansList, onData, {
        params: { pageSize: PAGE_SIZE, pageNum, type },
        progress: false,
      }),
    decode: (data) => {
      const page = FansItemListBean.fromJson(data);
      return { items: page.list ?? [], hasNextPage: requireHasNextPage(page.paginator) };
    },
    controlFinishLoad: false,
  });

  return (
    <RefreshList
      {...list.listProps}
      className="hg-fans-list"
      onRefresh={() => {
        void list.refresh();
        list.controller.finishLoad(false);
      }}
      renderItem={(item) => <FansItemWidget item={item} />}
    />
  );
}
