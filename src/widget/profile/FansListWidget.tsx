/*
 * Shows one paged tab of team members, with the paged list hook keeping the items and the refresh
 * list drawing them. The type goes out with each page request.
 */
import { useBasePageMixin } from '../BasePageMixin';
import { RefreshList } from '../common/RefreshList';
import { usePagedList } from '../common/usePagedList';
import { FansItemWidget } from './FansItemWidget';
import { ENDPOINTS } from '../../model/endpoints';

const PAGE_SIZE = 10;

/** One tab of the team: members of one type (0 all, 1 direct, 2 indirect), ten a page. */
export function FansListWidget({ type }: { type: number }) {
  const { request } = useBasePageMixin();
  const list = usePagedList({
    endpoint: ENDPOINTS.myFansList,
    // Asks without the progress display and hands each received page to the hook through onPage.
    request: (endpoint, pageNum, _first, onPage) =>
      request(endpoint, onPage, { params: { pageSize: PAGE_SIZE, pageNum, type }, progress: false }),
    controlFinishLoad: false,
  });

  return (
    <RefreshList
      {...list.listProps}
      className="hg-fans-list"
      onRefresh={() => {
        // The refresh is not awaited, so finishLoad(false) runs without waiting for the new first
        // page.
        void list.refresh();
        list.controller.finishLoad(false);
      }}
      renderItem={(item) => <FansItemWidget item={item} />}
    />
  );
}
