import { timeText } from '../../helper/timeText';
import type { FansItemBean } from '../../model';
import { ImageWidget } from '../ImageWidget';
import './FansItemWidget.css';

/** One member of the team: round avatar (grey box without one), nickname over the time joined. */
export function FansItemWidget({ item }: { item: FansItemBean }) {
  return (
    <div className="hg-fans-item" data-testid="fans-item">
      <ImageWidget className="hg-fans-avatar" image={item.avatar ?? ''} width={50} height={50} />
      <div className="hg-fans-texts">
        <div className="hg-fans-nickname">{item.nickname ?? ''}</div>
        <div className="hg-fans-time">{timeText(item.createTime)}</div>
      </div>
    </div>
  );
}
