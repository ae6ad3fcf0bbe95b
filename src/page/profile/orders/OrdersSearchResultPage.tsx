/*
 * Shows how an order search ended, from the status number it is given, and makes no request of its
 * own. One boolean derived from that number picks both the card's content and the button's label.
 * The found card is a picture with a line of text; the other lists possible reasons. The button
 * goes back in both cases.
 */
import { IonContent } from '@ionic/react';
import { Common } from '../../../common/Common';
import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { PageHeader } from '../../../widget/PageHeader';
import './OrdersSearch.css';

/**
 * These are general hints, shown together whenever the status is 0; the status does not tell which
 * one applies. The texts serve as React keys, so no two may be equal.
 */
export const NOT_FOUND_REASONS = [
  '1.订单有延迟，建议下达后15分钟再查询；',
  '2.非淘宝客佣金订单；',
  '3.不是通过禾果优选APP下单的订单；',
  '4.下单时间超过7天；',
];

/** The outcome of an order retrieval: status 0 nothing was attached, any other value the order is the user's. */
export function OrdersSearchResultPage({ status }: { status: number }) {
  const { goBack } = useBasePageMixin();
  // Only the number 0 counts as not found: 1 and 2 both show the success card.
  const found = status !== 0;
  return (
    <>
      <PageHeader title="订单查询" />
      <IonContent className="hg-oresult">
        <div className="hg-oresult-card" data-testid="search-result">
          {found ? (
            <>
              <img
                className="hg-oresult-picture"
                src={Common.asset('assets/images/profile/search_order_success.png')}
                width={130}
                alt=""
              />
              <div className="hg-oresult-text">订单已经成功关联,可在我的订单列表查看</div>
            </>
          ) : (
            <>
              <img
                className="hg-oresult-picture"
                src={Common.asset('assets/images/profile/no_orders.jpg')}
                width={130}
                alt=""
              />
              <div className="hg-osearch-divider" />
              <div className="hg-osearch-rules-title">
                <span className="hg-osearch-dot" />
                未查到订单的原因
              </div>
              <div className="hg-osearch-rules-text">
                {NOT_FOUND_REASONS.map((line) => (
                  <div key={line}>{line}</div>
                ))}
              </div>
            </>
          )}
        </div>
        <button type="button" className="hg-oresult-again" onClick={goBack}>
          {found ? '继续查询' : '重新查询'}
        </button>
      </IonContent>
    </>
  );
}
