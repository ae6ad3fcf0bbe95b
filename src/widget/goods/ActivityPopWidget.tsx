import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Common } from '../../common/Common';
import { keyActivate } from '../common/keyActivate';
import { AppDialog } from '../common/AppDialog';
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
 * over a dimmed screen, the root page's tab bar included. A tap outside does nothing; the picture
 * opens the link and stays; the close icon closes it for good. Back closes the pop-up, not the page
 * under it. It waits for its turn among the app's own dialogs, and for its tab to be on screen; a
 * page pushed later covers it.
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
  const tabPage = () => anchor.current?.closest<HTMLElement>('.ion-page') ?? anchor.current?.parentElement;

  // Over the whole root page, its tab bar included, but under the pages pushed over it. Found once
  // the anchor is in the page, and then kept: a layer that changed hosts would be built anew, and a
  // tap on its close button could land on the one going away.
  const [page, setPage] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setPage(
      anchor.current?.closest<HTMLElement>('ion-nav > .ion-page') ??
        anchor.current?.closest<HTMLElement>('.ion-page') ??
        document.body,
    );
  }, []);
  return (
    <>
      <span ref={anchor} hidden />
      <AppDialog
        ref={layer}
        open={open && page !== null}
        className="hg-dialog-backdrop hg-activity-pop"
        testId="activity-pop"
        label="活动"
        onDismiss={() => setOpen(false)}
        // A tab shown again, or a page popped off the one above it, brings the pop-up's page back on screen.
        turn={{ onScreen: () => (tabPage()?.getClientRects().length ?? 0) > 0, watch: tabPage }}
        // Under a pushed page the pop-up is not on screen: back is for what is.
        back={(next) => {
          if (layer.current && layer.current.getClientRects().length > 0) setOpen(false);
          else next();
        }}
        portal={page ?? document.body}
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
      </AppDialog>
    </>
  );
}
