import { Common } from '../../common/Common';
import { ImageTextWidget } from '../../widget/ImageTextWidget';
import { AppDialog } from '../../widget/common/AppDialog';

/** WeChat scenes of `WeixinHelper.shareText`: a chat, or the timeline. */
export const SCENE_CHAT = 1;
export const SCENE_TIMELINE = 2;

/**
 * The share page's bottom sheet: the two WeChat tiles and the close icon. A tap on the dimmed area
 * or the back key closes it, as a modal sheet does.
 */
export function ShareSheet({
  open,
  onClose,
  onShare,
}: {
  open: boolean;
  onClose: () => void;
  onShare: (scene: number) => void;
}) {
  return (
    <AppDialog
      open={open}
      variant="sheet"
      className="hg-share-sheet-layer"
      panelClassName="hg-share-sheet"
      testId="share-sheet"
      label="分享"
      onDismiss={onClose}
      dismissOnScrim
    >
      <div className="hg-share-sheet-tiles">
        <ImageTextWidget
          image="assets/images/common/icon_share_wx.png"
          size={50}
          text="微信"
          onClick={() => onShare(SCENE_CHAT)}
        />
        <ImageTextWidget
          image="assets/images/common/icon_share_wxpyq.png"
          size={50}
          text="朋友圈"
          onClick={() => onShare(SCENE_TIMELINE)}
        />
      </div>
      <button type="button" className="hg-share-sheet-close" aria-label="关闭" onClick={onClose}>
        <img src={Common.asset('assets/images/common/close.png')} width={20} height={20} alt="" />
      </button>
    </AppDialog>
  );
}
