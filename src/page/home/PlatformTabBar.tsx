import { PLATFORM_TABS, platformName } from '../../model/Platform';
import { ZTabBar, type ZTabHelper } from '../../widget/common/ZTabBar';
import type { TabController } from '../../widget/common/TabController';
import { TAB_BAR_LOOKS } from '../../widget/common/tabBarLooks';

const TABS: readonly ZTabHelper[] = PLATFORM_TABS.map((p) => ({ text: platformName(p) }));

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
      tabs={TABS}
      controller={controller}
      {...TAB_BAR_LOOKS.platform}
      unselectedLabelColor={unselectedLabelColor}
    />
  );
}
