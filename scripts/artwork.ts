/**
 * Renders the app's own pictures from their SVG sources in artwork/ to the files the screens load
 * under public/assets/images/, at 3× their display size. Run after changing a source: `npm run artwork`.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Picture {
  /** Path under public/assets/images/, as the screens name it. */
  target: string;
  /** Path under artwork/. */
  source: string;
  /** Display size in CSS pixels. */
  width: number;
  /**
   * Used only as a check: render() scales by width alone, so the drawing's own proportions must
   * give this height.
   */
  height: number;
}

/**
 * Multiplies both sides before rounding, so a 25×25 entry becomes a 75×75 file. The icon_lq entry
 * divides by it to hold its file at 320 pixels high, whatever the scale.
 */
const SCALE = 3;

/**
 * Must name every .svg under artwork/ at least once, as the check before the loop compares these
 * source paths exactly, letter case included. The tab keys expand to two entries each: 'home'
 * gives tab/home.png and tab/home_gray.png. Nothing checks targets for duplicates; of two entries
 * with the same target, the later one overwrites the earlier.
 */
const PICTURES: readonly Picture[] = [
  // bottom bar: red when selected, grey outline otherwise
  ...['home', 'activity', 'task', 'profile'].flatMap((key): Picture[] => [
    { target: `tab/${key}.png`, source: `tab/${key}.svg`, width: 25, height: 25 },
    { target: `tab/${key}_gray.png`, source: `tab/${key}_gray.svg`, width: 25, height: 25 },
  ]),
  { target: 'common/ic_back.png', source: 'common/ic_back.svg', width: 25, height: 25 },
  { target: 'common/back_white.png', source: 'common/back_white.svg', width: 24, height: 24 },
  { target: 'common/share_dark.png', source: 'common/share_dark.svg', width: 25, height: 25 },
  { target: 'common/share_light.png', source: 'common/share_light.svg', width: 24, height: 24 },
  { target: 'common/home.png', source: 'common/home.svg', width: 24, height: 24 },
  { target: 'common/ic_fav.png', source: 'common/ic_fav.svg', width: 24, height: 24 },
  { target: 'common/ic_fav_active.png', source: 'common/ic_fav_active.svg', width: 24, height: 24 },
  { target: 'common/close.png', source: 'common/close.svg', width: 20, height: 20 },
  { target: 'common/white_close.png', source: 'common/white_close.svg', width: 30, height: 30 },
  {
    target: 'common/clear_edittext_cancel.png',
    source: 'common/clear_edittext_cancel.svg',
    width: 18,
    height: 18,
  },
  { target: 'common/delete_history.png', source: 'common/delete_history.svg', width: 20, height: 20 },
  { target: 'common/more.png', source: 'common/more.svg', width: 8, height: 12 },
  { target: 'common/taobao.png', source: 'common/taobao.svg', width: 15, height: 15 },
  { target: 'common/tianmao.png', source: 'common/tianmao.svg', width: 15, height: 15 },
  { target: 'common/icon_tk_jd.png', source: 'common/icon_tk_jd.svg', width: 15, height: 15 },
  { target: 'common/pinduoduo.png', source: 'common/pinduoduo.svg', width: 15, height: 15 },
  { target: 'common/shop_taobao.png', source: 'common/shop_taobao.svg', width: 36, height: 16 },
  { target: 'common/shop_tianmao.png', source: 'common/shop_tianmao.svg', width: 36, height: 16 },
  { target: 'common/icon_share_wx.png', source: 'common/icon_share_wx.svg', width: 50, height: 50 },
  { target: 'common/icon_share_wxpyq.png', source: 'common/icon_share_wxpyq.svg', width: 50, height: 50 },
  { target: 'default_avatar.png', source: 'default_avatar.svg', width: 60, height: 60 },
  { target: 'empty/empty_icon.png', source: 'empty/empty_icon.svg', width: 100, height: 100 },
  { target: 'goods/condition_default.png', source: 'goods/condition_default.svg', width: 8, height: 12 },
  { target: 'goods/condition_up.png', source: 'goods/condition_up.svg', width: 8, height: 12 },
  { target: 'goods/condition_down.png', source: 'goods/condition_down.svg', width: 8, height: 12 },
  {
    target: 'goods/default_loading_img.jpg',
    source: 'goods/default_loading_img.svg',
    width: 120,
    height: 120,
  },
  // stretched to the screen width at 1404:320; sized for screens up to 468 wide
  { target: 'goods/icon_lq.png', source: 'goods/icon_lq.svg', width: 468, height: 320 / SCALE },
  { target: 'home/icon_search_grey.png', source: 'home/icon_search_grey.svg', width: 15, height: 15 },
  { target: 'home/banner_elm.png', source: 'home/banner_elm.svg', width: 165, height: 80 },
  { target: 'home/banner_mt.png', source: 'home/banner_mt.svg', width: 165, height: 80 },
  { target: 'logo.png', source: 'logo.svg', width: 80, height: 80 },
  { target: 'next_icon.png', source: 'next_icon.svg', width: 8, height: 12 },
  { target: 'wechat.png', source: 'wechat.svg', width: 25, height: 25 },
  ...[
    'my_dingdan',
    'my_ling_money',
    'my_invite',
    'my_fensi',
    'my_tools_collection',
    'my_tools_gold',
    'my_tools_fade_back',
    'my_tools_setting',
  ].map((name): Picture => ({
    target: `profile/${name}.png`,
    source: `profile/${name}.svg`,
    width: 40,
    height: 40,
  })),
  { target: 'profile/kf_qrcode.png', source: 'profile/kf_qrcode.svg', width: 150, height: 150 },
  { target: 'profile/my_main_top_bg.png', source: 'profile/my_main_top_bg.svg', width: 375, height: 200 },
  { target: 'profile/order_search.jpg', source: 'profile/order_search.svg', width: 375, height: 120 },
  { target: 'profile/no_orders.jpg', source: 'profile/no_orders.svg', width: 130, height: 100 },
  {
    target: 'profile/search_order_success.png',
    source: 'profile/search_order_success.svg',
    width: 130,
    height: 100,
  },
  { target: 'task/gold.png', source: 'task/gold.svg', width: 16, height: 16 },
  { target: 'task/sign_done.png', source: 'task/sign_done.svg', width: 24, height: 24 },
  { target: 'task/gift.png', source: 'task/gift.svg', width: 24, height: 24 },
  { target: 'task/task_case.png', source: 'task/task_case.svg', width: 14, height: 14 },
  { target: 'task/task_circle_next.png', source: 'task/task_circle_next.svg', width: 14, height: 14 },
];

/**
 * Taken from this script's own location, not the working directory, so the pictures land in the
 * same place wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'artwork');
/**
 * Files are written here but never removed: dropping or renaming an entry leaves its old picture
 * in place until it is deleted by hand.
 */
const targetDir = join(root, 'public', 'assets', 'images');

/**
 * Recurses through subfolders and flattens the results into one list. Paths are made relative to
 * sourceDir rather than to dir, so that a nested file comes out as 'tab/home.svg', the form used
 * in Picture.source.
 */
function listSvgs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listSvgs(path);
    // Files with another ending may lie beside the sources; an empty array makes flatMap skip
    // them.
    return entry.name.endsWith('.svg') ? [relative(sourceDir, path)] : [];
  });
}

/**
 * Returns PNG bytes for every picture and writes nothing itself. A missing source throws from
 * readFileSync.
 */
function render(picture: Picture): Buffer {
  const svg = readFileSync(join(sourceDir, picture.source), 'utf8');
  // Pixel sizes must be whole numbers for the comparison below. Rounding absorbs the fraction of
  // an entry such as 320 / SCALE, which is about 106.67 and comes back as 320.
  const width = Math.round(picture.width * SCALE);
  const height = Math.round(picture.height * SCALE);
  // Fitting by width leaves the height to the SVG's proportions. Text is drawn with the fonts
  // installed on the machine, so a source containing text can look different when rendered
  // elsewhere.
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  // Catches a source whose shape differs from its entry, which the screen would otherwise show
  // distorted or with gaps. A square viewBox listed as 36×16 renders 108×108 where 108×48 is
  // expected, and stops the run.
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${picture.source} renders ${image.width}×${image.height}, expected ${width}×${height}: fix its viewBox`,
    );
  }
  return image.asPng();
}

/**
 * Runs before the loop, so a source that was added without an entry stops the script while no file
 * has been touched. The opposite case, an entry without a source, shows up only when render()
 * reaches it.
 */
const unused = listSvgs(sourceDir).filter((svg) => !PICTURES.some((p) => p.source === svg));
if (unused.length > 0) throw new Error(`sources without a target: ${unused.join(', ')}`);

// Pictures are written one at a time in table order. If one throws, those before it are already
// replaced and those after it keep their old content; the failing one does too, since render()
// finishes before its file is opened.
for (const picture of PICTURES) {
  const out = join(targetDir, picture.target);
  // Creates missing subfolders such as profile/ and accepts those that exist; writeFileSync would
  // fail without the folder.
  mkdirSync(dirname(out), { recursive: true });
  // No JPEG encoder is at hand, so .jpg targets hold PNG bytes: browsers and WebViews sniff image content.
  writeFileSync(out, render(picture));
  // Prints the display size, not the pixel size of the file.
  console.log(`${picture.target} ${picture.width}×${picture.height}`);
}
console.log(`${PICTURES.length} pictures written to ${relative(root, targetDir)}`);
