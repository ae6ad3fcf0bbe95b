/*
 * Takes an order number from one text field and sends it to the service as a claim for the current
 * user. An empty field ends in a toast and no request. An answer that reaches the callback is
 * reduced to its status, and the result page is opened with that number alone, so this page shows
 * no outcome itself. The typed text is its only state; the rest is a fixed picture and a fixed
 * list of rules.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Common } from '../../../common/Common';
import { showToast } from '../../../helper/toast';
import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { PageHeader } from '../../../widget/PageHeader';
import { OrdersSearchResultPage } from './OrdersSearchResultPage';
import { ENDPOINTS } from '../../../model/endpoints';
import './OrdersSearch.css';

/**
 * Each line doubles as its React key in the list below, so the texts must stay distinct. The
 * numbers are part of the text: adding or removing a rule means renumbering by hand.
 */
export const SEARCH_RULES = [
  '1.购买人没同步的订单可通过订单查询找回；',
  '2.当查找人查找到订单，并且该订单在订单库确实找不到归属时，该订单归属到查找人；',
  '3.当有多个用户输入同意订单号，以第一个个输入人为准；',
  '4.已归属的订单不支持继续查询；',
  '5.建议购买人自查，运营商帮助超级会员查询时，不要点击确认找回，可让购买人自查并找回；',
  '6.收益将按查找人的当前的用户关系进行归属。',
];

/** Claims a Taobao order by its number; the outcome opens on a page of its own above this one. */
export function OrdersSearchPage() {
  const [text, setText] = useState('');
  const { request, goPage } = useBasePageMixin();

  // Only the exact empty string is stopped here. Other input goes out as typed, because inputMode
  // just suggests a numeric keyboard and filters nothing.
  const search = () => {
    if (text === '') {
      void showToast('请输入订单号码');
      return;
    }
    // Number() matters because the result page compares strictly with 0: a status sent as the text
    // "0" becomes 0 and reads as not found, while "1" becomes 1 and reads as found.
    void request(
      ENDPOINTS.updateOrderUser,
      ({ status }) => goPage(() => <OrdersSearchResultPage status={Number(status)} />),
      { params: { orderNo: text } },
    );
  };

  return (
    <>
      <PageHeader title="我的订单" />
      <IonContent className="hg-osearch">
        <div className="hg-osearch-head">
          <div className="hg-osearch-row">
            <div className="hg-osearch-field">
              <input
                type="text"
                inputMode="numeric"
                placeholder="请输入或者粘贴淘宝订单"
                value={text}
                onChange={(e) => setText(e.currentTarget.value)}
              />
              {text !== '' && (
                <button
                  type="button"
                  className="hg-osearch-clear"
                  aria-label="清除"
                  onClick={() => setText('')}
                >
                  <img src={Common.asset('assets/images/common/clear_edittext_cancel.png')} alt="" />
                </button>
              )}
            </div>
            <button type="button" className="hg-osearch-go" onClick={search}>
              查询
            </button>
          </div>
          <div className="hg-osearch-how">如何获取订单编号？</div>
        </div>
        <img
          className="hg-osearch-picture"
          src={Common.asset('assets/images/profile/order_search.jpg')}
          alt="如何获取订单编号"
        />
        <div className="hg-osearch-divider" />
        <div className="hg-osearch-rules">
          <div className="hg-osearch-rules-title">
            <span className="hg-osearch-dot" />
            查询规则
          </div>
          <div className="hg-osearch-rules-text" data-testid="search-rules">
            {SEARCH_RULES.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
