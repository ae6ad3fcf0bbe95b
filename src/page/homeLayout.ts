/** Texts of the first screen, shared by the root and home pages. */
export const ROOT_TABS = [
  { key: 'home', label: '首页' },
  { key: 'activity', label: '分类' },
  { key: 'task', label: '任务' },
  { key: 'profile', label: '我的' },
] as const;

/** The root page's tab icon: coloured when selected, grey otherwise. */
export const rootTabIcon = (key: string, selected: boolean) =>
  `assets/images/tab/${key}${selected ? '' : '_gray'}.png`;

export const HOME_SHORTCUTS = ['淘宝', '京东', '拼多多', '外卖', '福利社'] as const;

export const HOME_HINT = '① 复制[淘宝/京东]商品标题   ② 打开禾果优选';

export const HOME_SEARCH_HINT = '搜索商品标题 领优惠券';
