import { Common } from '../common/Common';
import './EmptyWidget.css';

/** The picture of an empty list, filling the height it is given: 2 shares above, 3 below. */
export function EmptyWidget() {
  return (
    <div className="hg-empty" data-testid="empty-widget">
      <div className="hg-empty-before" />
      <img src={Common.asset('assets/images/empty/empty_icon.png')} alt="暂无数据" />
      <div className="hg-empty-after" />
    </div>
  );
}
