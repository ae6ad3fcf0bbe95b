import { IonSpinner } from './IonSpinner';
import './ClassicHeaderWidget.css';

/** How a refresh ended, shown while the header closes. */
export type RefreshResult = 'done' | 'failed' | 'nomore';

/**
 * The classic text header of every refreshable list, placed inside IonRefresher. Which text shows
 * follows the refresher's state; the last-updated line is off.
 */
export function ClassicHeaderWidget() {
  return (
    <div className="hg-refresh-header">
      <span className="hg-refresh-header-icon hg-rh-arrow">
        <svg className="hg-rh-arrow-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 4v15M5.5 12.5 12 19l6.5-6.5" />
        </svg>
      </span>
      <span className="hg-refresh-header-icon hg-rh-spinner">
        <IonSpinner name="lines-small" />
      </span>
      <span className="hg-refresh-header-text hg-rh-pulling">拉动刷新</span>
      <span className="hg-refresh-header-text hg-rh-ready">释放刷新</span>
      <span className="hg-refresh-header-text hg-rh-refreshing">正在努力刷新...</span>
      <span className="hg-refresh-header-text hg-rh-done">刷新完成</span>
      <span className="hg-refresh-header-text hg-rh-failed">刷新失败</span>
      <span className="hg-refresh-header-text hg-rh-nomore">没有更多数据</span>
    </div>
  );
}
