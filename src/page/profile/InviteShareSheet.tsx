import { Common } from '../../common/Common';
import { ImageTextWidget } from '../../widget/ImageTextWidget';
import { AppDialog } from '../../widget/common/AppDialog';
import './InviteShareSheet.css';

/** WeChat's share scenes: 1 a friend chat, 2 Moments. */
export const SCENE_SESSION = 1;
export const SCENE_TIMELINE = 2;

/**
 * The bottom sheet that offers where the poster goes. Choosing closes the sheet; the page shares
 * once it is closed (`onClose` with the scene, or without one when closed otherwise).
 */
export function InviteShareSheet({ open, onClose }: { open: boolean; onClose: (scene?: number) => void }) {
  return (
    // In place, inside the invite page, as the page's own part.
    <AppDialog
      open={open}
      variant="sheet"
      className="hg-share-layer"
      panelClassName="hg-share-sheet"
      testId="share-sheet"
      label="分享"
      onDismiss={() => onClose()}
      dismissOnScrim
      portal={null}
    >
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
    </AppDialog>
  );
}
