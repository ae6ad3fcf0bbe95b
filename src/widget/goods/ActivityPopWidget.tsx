import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Common } from '../../common/Common';
import { useOverlayBackButton } from '../../config/backButton';
import { useDialogFocus } from '../common/useDialogFocus';
import { keyActivate } from '../common/keyActivate';
import './ActivityPopWidget.css';

export interface ActivityPopWidgetProps {
  /** The pop-up picture's address. */
  popImg: string;
  /** The link a tap on the picture opens. */
  popUrl: string;
  /** Opens a link (the activity widget's Taobao hand-off). */
  onOpen: (url: string) => void;
}

/** Level with Ionic's overlays: back closes the pop-up, not the page under it. */
/**
 * The activity pop-up: one second after it is created (after the next frame) the picture opens
 * over a dimmed screen. A tap outside does nothing; the picture opens the link and stays; the
 * close icon closes it for good.
 */
export function ActivityPopWidget({ popImg, popUrl, onOpen }: ActivityPopWidgetProps) {
  const [open, setOpen] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => setOpen(true));
    }, 1000);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  useOverlayBackButton(open, () => setOpen(false));
  const dialog = useDialogFocus<HTMLDivElement>(open);

  if (!open) return null;
  return createPortal(
    <div
      className="hg-activity-pop"
      data-testid="activity-pop"
      role="dialog"
      aria-modal="true"
      aria-label="活动"
      tabIndex={-1}
      ref={dialog}
    >
      <div className="hg-activity-pop-gap" />
      {failed ? (
        <div className="hg-activity-pop-img" />
      ) : (
        <img
          className="hg-activity-pop-img"
          src={popImg}
          alt="查看活动"
          role="button"
          tabIndex={0}
          data-testid="activity-pop-img"
          onClick={() => onOpen(popUrl)}
          onKeyDown={keyActivate(() => onOpen(popUrl))}
          onError={() => setFailed(true)}
        />
      )}
      <div className="hg-activity-pop-gap" />
      <button
        type="button"
        className="hg-activity-pop-close"
        aria-label="关闭"
        onClick={() => setOpen(false)}
      >
        <img src={Common.asset('assets/images/common/white_close.png')} width={30} height={30} alt="" />
      </button>
    </div>,
    document.body,
  );
}
