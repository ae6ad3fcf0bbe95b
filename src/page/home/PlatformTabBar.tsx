import { ZTabBar, type ZTabHelper } from '../../widget/common/ZTabBar';
import type { TabController } from '../../widget/common/TabController';
import { TAB_BAR_LOOKS } from '../../widget/common/tabBarLooks';

export const PLATFORM_TABS: readonly ZTabHelper[] = [{ text: '淘宝' }, { text: '京东' }, { text: '拼多多' }];

/** Platform codes of the tabs 淘宝, 京东, 拼多多: the tab order is not the code order. */
export const PLATFORM_OF_TAB = [1, 3, 2] as const;

/** The platform switcher of the search page and the results page; only the unselected colour differs. */
export function PlatformTabBar({
  controller,
  unselectedLabelColor,
}: {
  controller: TabController;
  unselectedLabelColor: string;
}) {
  return (
    <ZTabBar
      className="hg-platform-tabs"
      tabs={PLATFORM_TABS}
      controller={controller}
      {...TAB_BAR_LOOKS.platform}
      unselectedLabelColor={unselectedLabelColor}
    />
  );
}
