import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Common } from '../../common/Common';
import { useOverlayBackButton } from '../../config/backButton';
import '../DialogBackdrop.css';
import './ActivityPopWidget.css';

export interface ActivityPopWidgetProps {
  /** The pop-up picture's address. */
  popImg: string;
  /** The link a tap on the picture opens. */
  popUrl: string;
  /** Opens a link (the activity widget's Taobao hand-off). */
  onOpen: (url: string) => void;
}

/**
 * The activity pop-up: one second after it is created (after the next frame) the picture opens
 * over a dimmed screen. A tap outside does nothing; the picture opens the link and stays; the
 * close icon closes it for good. Back closes the pop-up, not the page under it. It is drawn over
 * its own page (the home tab), not over the whole app: a page pushed later covers it, and a
 * hidden tab hides it.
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

  const anchor = useRef<HTMLSpanElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  // Under a pushed page or in a hidden tab the pop-up is not on screen: back is for what is.
  useOverlayBackButton(open, (next) => {
    if (layer.current && layer.current.getClientRects().length > 0) setOpen(false);
    else next();
  });

  // Over the whole page, its title bar included, but inside it.
  const page = anchor.current?.closest<HTMLElement>('.ion-page') ?? document.body;
  return (
    <>
      <span ref={anchor} hidden />
      {open &&
        createPortal(
          <div ref={layer} className="hg-dialog-backdrop hg-activity-pop" data-testid="activity-pop">
            <div className="hg-activity-pop-gap" />
            {failed ? (
              <div className="hg-activity-pop-img" />
            ) : (
              <img
                className="hg-activity-pop-img"
                src={popImg}
                alt=""
                data-testid="activity-pop-img"
                onClick={() => onOpen(popUrl)}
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
          page,
        )}
    </>
  );
}
