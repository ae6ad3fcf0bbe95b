import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Common } from '../../common/Common';
import { debugLog } from '../../helper/debugLog';
import { TAOBAO, tabOfPlatform } from '../../model/Platform';
import { pageOpeners } from '../pageOpeners';
import { AppDialog } from '../common/AppDialog';
import { useDialogTurn } from '../common/useDialogTurn';
import '../DialogBackdrop.css';
import './CheckSearchWidget.css';

export interface CheckSearchHandle {
  show(text: string): void;
}

async function openResults(text: string): Promise<void> {
  await pageOpeners().searchResult(text, tabOfPlatform(TAOBAO));
}

/**
 * Invisible host of the "智能搜索优惠券" offer for a text found on the clipboard. Every `show` opens
 * a dialog of its own over the ones already open; back closes the top one. The offers wait for
 * their turn among the app's own dialogs (an activity pop-up already open).
 */
export const CheckSearchWidget = forwardRef<CheckSearchHandle>(function CheckSearchWidget(_props, ref) {
  const [offers, setOffers] = useState<{ id: number; text: string }[]>([]);
  const nextId = useRef(0);

  useImperativeHandle(
    ref,
    () => ({ show: (text: string) => setOffers((o) => [...o, { id: nextId.current++, text }]) }),
    [],
  );

  const close = (id: number) => setOffers((o) => o.filter((x) => x.id !== id));
  // The stack takes one turn: the offers found while it is open join it at once.
  const { shown } = useDialogTurn(offers.length > 0);

  // Each offer is a dialog of its own: the newest, mounted last, takes the focus and the back key.
  return offers.map(({ id, text }) => (
    <AppDialog
      key={id}
      open={shown}
      className="hg-dialog-backdrop hg-check-search"
      testId="check-search-dialog"
      labelledBy={`hg-check-search-title-${id}`}
      onDismiss={() => close(id)}
    >
      <div className="hg-check-search-gap" />
      <div className="hg-check-search-box">
        <div className="hg-check-search-head">
          <div className="hg-check-search-title" id={`hg-check-search-title-${id}`}>
            智能搜索优惠券
          </div>
          <div className="hg-check-search-sub">猜你想找以下商品</div>
        </div>
        <div className="hg-check-search-text">{Common.textLimit(text)}</div>
        <button
          type="button"
          className="hg-check-search-go"
          onClick={() => {
            close(id);
            debugLog(text);
            void openResults(text);
          }}
        >
          立即领取优惠
        </button>
      </div>
      <div className="hg-check-search-gap" />
      <button type="button" className="hg-check-search-close" aria-label="关闭" onClick={() => close(id)}>
        <img src="assets/images/common/white_close.png" width={30} height={30} alt="" />
      </button>
    </AppDialog>
  ));
});
