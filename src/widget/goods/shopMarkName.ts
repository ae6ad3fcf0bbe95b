/** What a platform or shop mark says, for a screen reader: the mark is the only sign of it on screen. */
const NAMES: Record<string, string> = {
  'taobao.png': '淘宝',
  'tianmao.png': '天猫',
  'icon_tk_jd.png': '京东',
  'pinduoduo.png': '拼多多',
  'shop_taobao.png': '淘宝',
  'shop_tianmao.png': '天猫',
};

export function shopMarkName(path: string): string {
  return NAMES[path.slice(path.lastIndexOf('/') + 1)] ?? '';
}
