/*
 * Shows the tab bar, a notice that leads to the order search, and one list per tab. The bar and
 * the pages share one controller, so a tap on a label moves the pages as well. Each list gets its
 * tab's status, from which it builds its own request; the page itself loads no orders.
 */
import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { PageHeader } from '../../../widget/PageHeader';
import { TabBarView } from '../../../widget/common/TabBarView';
import { useTabController } from '../../../widget/common/TabController';
import { TAB_BAR_LOOKS } from '../../../widget/common/tabBarLooks';
import { ZTabBar } from '../../../widget/common/ZTabBar';
import { OrdersListWidget } from './OrdersListWidget';
import './OrdersPage.css';

/**
 * Labels and lists are both made from this array, so their order always matches. The status is
 * also the React key of its list and must stay unique.
 */
export const ORDER_TABS: readonly { text: string; status: number }[] = [
  { text: '全部', status: 0 },
  { text: '待结算', status: 3 },
  { text: '已结算', status: 88 },
  { text: '已失效', status: 13 },
];

/** The user's orders in four tabs by settlement state; a tab's list is made afresh each time it is shown. */
export function OrdersPage() {
  const controller = useTabController(ORDER_TABS.length);
  const { goPage } = useBasePageMixin();

  // The search page's module is imported on the first click rather than with this page, and the
  // page is pushed once the import has resolved.
  const openSearch = async () => {
    const { OrdersSearchPage } = await import('./OrdersSearchPage');
    goPage(() => <OrdersSearchPage />);
  };

  return (
    <>
      <PageHeader title="我的订单" />
      <div className="hg-orders-top">
        <ZTabBar
          className="hg-orders-tabs"
          tabs={ORDER_TABS}
          controller={controller}
          {...TAB_BAR_LOOKS.orders}
        />
        <button type="button" className="hg-orders-notice" onClick={() => void openSearch()}>
          订单异常时，点击此次可手动输入订单号查询
        </button>
      </div>
      <div className="hg-orders-pages">
        <TabBarView controller={controller} keepPages={false}>
          {ORDER_TABS.map((t) => (
            <OrdersListWidget key={t.status} status={t.status} />
          ))}
        </TabBarView>
      </div>
    </>
  );
}
