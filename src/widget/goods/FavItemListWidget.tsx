import { useState } from 'react';
import { PopWithResults } from '../../common/PopWithResults';
import { debugLog } from '../../helper/debugLog';
import { platformOf, type FavItemBean } from '../../model';
import { useBasePageMixin } from '../BasePageMixin';
import { RoundButton } from '../button/RoundButton';
import { RefreshList } from '../common/RefreshList';
import { usePagedList } from '../common/usePagedList';
import { pageOpeners } from '../pageOpeners';
import { FavItemWidget } from './FavItemWidget';
import { ENDPOINTS } from '../../model/endpoints';
import './FavItemListWidget.css';
import { TOKENS } from '../../config/tokens';

const PAGE_SIZE = 20;

/**
 * The "ids" of a deletion: every selected entry's id followed by a comma ("12,34,"); "" for none.
 * An entry without an id has nothing to name it by and is left out, never sent as some other id.
 */
export function selectedIdsText(items: readonly FavItemBean[]): string {
  let ids = '';
  for (const item of items) if (item.selected && item.id !== undefined) ids += `${item.id.toString()},`;
  return ids;
}

function BaseCheck({ checked, onTap, label }: { checked: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'hg-fav-check hg-fav-check-on' : 'hg-fav-check'}
      onClick={(e) => {
        e.stopPropagation();
        debugLog('111111');
        onTap();
      }}
    >
      {checked && (
        <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <path
            d="M5.5 10.2 L8.7 13.3 L14.6 7.2"
            fill="none"
            style={{ stroke: TOKENS.white }}
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}

export interface FavItemListWidgetProps {
  /** The platform to list; 0 lists all. */
  platform: number;
  manage: boolean;
  /** The goods page asked to go back to the home tab: the page holding the list closes with it. */
  onPopWithResults: (result: PopWithResults<unknown>) => void;
}

/** The favourites, twenty a page; in manage mode entries are picked with circles and deleted together. */
export function FavItemListWidget({ platform, manage, onPopWithResults }: FavItemListWidgetProps) {
  const { request } = useBasePageMixin();
  const [allSelected, setAllSelected] = useState(false);
  const list = usePagedList({
    endpoint: ENDPOINTS.favoriteList,
    request: (endpoint, pageNum, _first, onPage) =>
      request(endpoint, onPage, { params: { pageNum, pageSize: PAGE_SIZE, platform } }),
  });
  const { setItems, refresh } = list;

  const toggle = (item: FavItemBean) =>
    setItems((items) => items.map((x) => (x === item ? { ...x, selected: !x.selected } : x)));

  const toggleAll = () => {
    const next = !allSelected;
    setAllSelected(next);
    setItems((items) => items.map((x) => ({ ...x, selected: next })));
  };

  const deleteSelected = () =>
    void request(ENDPOINTS.deleteFavList, () => void refresh(), {
      params: { ids: selectedIdsText(list.items) },
      progress: false,
    });

  const open = async (item: FavItemBean) => {
    const goodsId = item.goodsId ?? '';
    const result = await pageOpeners().detail(platformOf(item.platform), goodsId, goodsId, 'fav');
    if (result instanceof PopWithResults) {
      onPopWithResults(result);
      return;
    }
    if (result !== 1) return;
    // Taken away on the goods page: the entry goes without asking the service again.
    setItems((items) => {
      const at = items.indexOf(item);
      if (at < 0) return items;
      debugLog(`delete ${at}`);
      return items.filter((_, i) => i !== at);
    });
  };

  return (
    <div className="hg-fav-list" data-testid="fav-list">
      <RefreshList
        className={manage ? 'hg-fav-refresh hg-fav-refresh-manage' : 'hg-fav-refresh'}
        fillScreen
        {...list.listProps}
        itemKey={(item, i) => (item.id ?? BigInt(-i - 1)).toString()}
        renderItem={(item) => (
          <div className="hg-fav-row" data-testid="fav-row">
            {manage && (
              <div className="hg-fav-strip">
                <BaseCheck checked={item.selected} onTap={() => toggle(item)} label="选择" />
              </div>
            )}
            <FavItemWidget item={item} onTap={() => void open(item)} />
          </div>
        )}
      />
      {manage && (
        <div className="hg-fav-bar" data-testid="fav-bar">
          <div className="hg-fav-all">
            <BaseCheck checked={allSelected} onTap={toggleAll} label="全部" />
            <span>全部</span>
          </div>
          <RoundButton
            bgColor={TOKENS.brand}
            textColor={TOKENS.white}
            radius={20}
            height={35}
            text="删除"
            onPressed={deleteSelected}
          />
        </div>
      )}
    </div>
  );
}
