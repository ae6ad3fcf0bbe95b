import { TOKENS } from '../../config/tokens';
import { TabSizeIndicator } from '../TabSizeIndicator';
import type { ZTabBarProps, ZTextStyle } from './ZTabBar';

/** How a tab bar looks: everything of a `ZTabBar` but its tabs, controller and behaviour. */
export type ZTabBarLook = Pick<
  ZTabBarProps,
  | 'indicatorWeight'
  | 'indicator'
  | 'labelColor'
  | 'unselectedLabelColor'
  | 'labelStyle'
  | 'unselectedLabelStyle'
>;

/** The short brand-red bar under the selected label: its length and thickness. */
const brandIndicator = (width: number, thickness: number) =>
  TabSizeIndicator.create(width, { color: TOKENS.brand, width: thickness });

const REGULAR_15: ZTextStyle = { fontSize: 15, fontWeight: 400 };

/** The app's tab bars, by where they stand. */
export const TAB_BAR_LOOKS = {
  /** The home tab's categories: the selected label larger and red. */
  home: {
    indicator: brandIndicator(18, 4),
    labelColor: TOKENS.brand,
    unselectedLabelColor: TOKENS.black,
    labelStyle: { fontSize: 18, fontWeight: 400 },
    unselectedLabelStyle: REGULAR_15,
  },
  /** The platform switcher of the search pages: the selected label bold. */
  platform: {
    indicatorWeight: 2,
    indicator: brandIndicator(15, 3),
    labelColor: TOKENS.textTitle,
    unselectedLabelColor: TOKENS.textSecondary,
    labelStyle: { fontSize: 15, fontWeight: 700 },
    unselectedLabelStyle: REGULAR_15,
  },
  /** The settlement states of 我的订单. */
  orders: {
    indicatorWeight: 4,
    indicator: brandIndicator(18, 4),
    labelColor: TOKENS.textTitle,
    unselectedLabelColor: TOKENS.textSecondary,
    labelStyle: REGULAR_15,
    unselectedLabelStyle: REGULAR_15,
  },
  /** The kinds of 我的粉丝. */
  fans: {
    indicatorWeight: 4,
    indicator: brandIndicator(18, 4),
    labelColor: TOKENS.textPrimary,
    unselectedLabelColor: TOKENS.textSecondary,
    labelStyle: REGULAR_15,
    unselectedLabelStyle: REGULAR_15,
  },
} as const satisfies Record<string, ZTabBarLook>;
