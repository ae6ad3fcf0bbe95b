import { ListLoadingWidget } from './ListLoadingWidget';
import './BallPulseFooterWidget.css';

export interface BallPulseFooterWidgetProps {
  pulledExtent: number;
  noMore: boolean;
}

/** The content of the shared list footer: the spinner with "正在努力加载", or "没有更多内容" at the end. */
export function BallPulseFooterWidget({ pulledExtent, noMore }: BallPulseFooterWidgetProps) {
  if (noMore) {
    return <div className="hg-footer hg-footer-nomore">没有更多内容</div>;
  }
  return (
    <div className="hg-footer hg-footer-loading">
      <ListLoadingWidget pulledExtent={pulledExtent} />
      <span>正在努力加载</span>
    </div>
  );
}
