import { PLATFORM_TABS, platformName } from '../../model/Platform';
import { ZTabBar, type ZTabHelper } from '../../widget/common/ZTabBar';
import type { TabController } from '../../widget/common/TabController';
import { TabSizeIndicator } from '../../widget/TabSizeIndicator';

const TABS: readonly ZTabHelper[] = PLATFORM_TABS.map((p) => ({ text: platformName(p) }));

const INDICATOR = TabSizeIndicator.create(15, { color: '#ce403b', width: 3 });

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
      indicatorWeight={2}
      indicator={INDICATOR}
      labelColor="#111111"
      unselectedLabelColor={unselectedLabelColor}
      labelStyle={{ fontSize: 15, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
    />
  );
}
