import { TabBarView } from '../../../widget/common/TabBarView';
import { useTabController } from '../../../widget/common/TabController';
import { TAB_BAR_LOOKS } from '../../../widget/common/tabBarLooks';
import { ZTabBar, type ZTabHelper } from '../../../widget/common/ZTabBar';
import { PageHeader } from '../../../widget/PageHeader';
import { FansListWidget } from '../../../widget/profile/FansListWidget';
import './FansPage.css';

/** The tabs and the "type" each sends. */
const TABS: readonly (ZTabHelper & { type: number })[] = [
  { text: '全部', type: 0 },
  { text: '直接', type: 1 },
  { text: '间接', type: 2 },
];

/** 我的粉丝: the team in three tabs; a tab's list is made afresh each time the tab is shown. */
export function FansPage() {
  const controller = useTabController(TABS.length);
  return (
    <>
      <PageHeader title="我的粉丝" />
      <div className="hg-fans-page">
        <ZTabBar className="hg-fans-tabs" tabs={TABS} controller={controller} {...TAB_BAR_LOOKS.fans} />
        <TabBarView className="hg-fans-pages" controller={controller} keepPages={false}>
          {TABS.map((t) => (
            <FansListWidget key={t.type} type={t.type} />
          ))}
        </TabBarView>
      </div>
    </>
  );
}
