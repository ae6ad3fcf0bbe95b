import { useOverlayBackButton } from '../../config/backButton';
import { Common } from '../../common/Common';
import { ImageTextWidget } from '../../widget/ImageTextWidget';
import './InviteShareSheet.css';

/** WeChat's share scenes: 1 a friend chat, 2 Moments. */
export const SCENE_SESSION = 1;
export const SCENE_TIMELINE = 2;

/**
 * The bottom sheet that offers where the poster goes. Choosing closes the sheet; the page shares
 * once it is closed (`onClose` with the scene, or without one when closed otherwise).
 */
export function InviteShareSheet({ open, onClose }: { open: boolean; onClose: (scene?: number) => void }) {
  useOverlayBackButton(open, () => onClose());
  if (!open) return null;
  return (
    <div className="hg-share-layer" data-testid="share-sheet" onClick={() => onClose()}>
      <div className="hg-share-sheet" role="dialog" aria-label="分享" onClick={(e) => e.stopPropagation()}>
        <div className="hg-share-title">分享</div>
        <div className="hg-share-choices">
          <ImageTextWidget
            image="assets/images/common/icon_share_wx.png"
            text="微信"
            onClick={() => onClose(SCENE_SESSION)}
          />
          <ImageTextWidget
            image="assets/images/common/icon_share_wxpyq.png"
            text="朋友圈"
            onClick={() => onClose(SCENE_TIMELINE)}
          />
        </div>
        <button type="button" className="hg-share-close" aria-label="关闭" onClick={() => onClose()}>
          <img src={Common.asset('assets/images/common/close.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
