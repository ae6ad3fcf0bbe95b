import { forwardRef, useImperativeHandle, useState, type ForwardedRef } from 'react';
import { createPortal } from 'react-dom';
import { Common } from '../../common/Common';
import { debugLog } from '../../helper/debugLog';
import { pageOpeners } from '../pageOpeners';
import { useDialogFocus } from '../common/useDialogFocus';
import './CheckSearchWidget.css';

export interface CheckSearchHandle {
  show(text: string): void;
}

async function openResults(text: string): Promise<void> {
  await pageOpeners().searchResult(text, 0);
}

/** Invisible host of the "智能搜索优惠券" offer for a text found on the clipboard. */
export const CheckSearchWidget = forwardRef(function CheckSearchWidget(
  _props: object,
  ref: ForwardedRef<CheckSearchHandle>,
) {
  const [text, setText] = useState<string | null>(null);

  useImperativeHandle(ref, () => ({ show: (t: string) => setText(t) }), []);
  const dialog = useDialogFocus<HTMLDivElement>(text !== null);

  if (text === null) return null;
  const close = () => setText(null);
  return createPortal(
    <div
      className="hg-check-search"
      data-testid="check-search-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="hg-check-search-title"
      tabIndex={-1}
      ref={dialog}
    >
      <div className="hg-check-search-gap" />
      <div className="hg-check-search-box">
        <div className="hg-check-search-head">
          <div className="hg-check-search-title" id="hg-check-search-title">
            智能搜索优惠券
          </div>
          <div className="hg-check-search-sub">猜你想找以下商品</div>
        </div>
        <div className="hg-check-search-text">{Common.textLimit(text)}</div>
        <button
          type="button"
          className="hg-check-search-go"
          onClick={() => {
            close();
            debugLog(text);
            void openResults(text);
          }}
        >
          立即领取优惠
        </button>
      </div>
      <div className="hg-check-search-gap" />
      <button type="button" className="hg-check-search-close" aria-label="关闭" onClick={close}>
        <img src="assets/images/common/white_close.png" width={30} height={30} alt="" />
      </button>
    </div>,
    document.body,
  );
});
