/*
 * Shows the favourites list under a header whose button switches manage mode; a result the list
 * hands up closes this page and is passed on unchanged.
 */
import { useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { FavItemListWidget } from '../../widget/goods/FavItemListWidget';
import { PageHeader } from '../../widget/PageHeader';
import './CollectPage.css';

/** The favourites of all platforms, with a manage mode to delete several at once. */
export function CollectPage() {
  // The list stays mounted when this changes, so the selection it holds outlasts leaving the mode.
  const [manage, setManage] = useState(false);
  return (
    <>
      <PageHeader
        title="收藏"
        end={
          <button type="button" className="hg-collect-manage" onClick={() => setManage((m) => !m)}>
            {manage ? '完成' : '管理'}
          </button>
        }
      />
      <div className="hg-collect-body">
        <FavItemListWidget
          platform={0}
          manage={manage}
          onPopWithResults={(result) => void Navigator.pop(result)}
        />
      </div>
    </>
  );
}
