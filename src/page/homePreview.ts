/*
 * Builds the home tab out of plain DOM nodes with the class names and style sheets of the real
 * pages, so a change to their markup has to be followed here. Small builders make elements, images
 * and picture boxes; the cards, the tab row and the page frame are put together from these, with
 * texts from the shared layout constants and goods fields from feedCardView. The one exported
 * function puts the finished tree in the body and then keeps an observer and a timer, whichever
 * fires first taking it away.
 */
import { assetUrl } from '../common/assetUrl';
import { settings } from '../config/settings';
import { feedCardView } from '../widget/goods/feedCard';
import {
  HOME_HINT,
  HOME_SEARCH_HINT,
  HOME_SHORTCUTS,
  HOME_TAB_LABELS,
  ROOT_TABS,
  rootTabIcon,
} from './homeLayout';
import type { HomeFirstScreen } from './homePrefetch';
import '../RootPage.css';
import './HomePage.css';
import '../widget/ImageWidget.css';
import '../widget/ActivityWidget.css';
import '../widget/common/ZTabBar.css';
import '../widget/goods/GoodsCard.css';
import './homePreview.css';

/** As many cards as can be on the first screen. */
const CARDS = 6;
/** Gone at the latest this long after it is drawn, whatever the app shows by then. */
const LONGEST_MS = 3000;

/**
 * False and undefined are allowed so that an optional part can be written inline as `condition &&
 * element`; el leaves them out.
 */
type Child = Node | string | false | undefined;

function el(
  tag: string,
  className: string,
  children: Child[] = [],
  style?: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (style) Object.assign(e.style, style);
  // Strings become text nodes, so a goods title containing `<b>` shows those characters and is not
  // read as markup.
  for (const c of children) if (c !== false && c !== undefined) e.append(c);
  return e;
}

/**
 * A size sets width and height alike, for square icons; without one the size is left to the
 * styles.
 */
function img(className: string, src: string, size?: number): HTMLImageElement {
  const i = document.createElement('img');
  i.className = className;
  i.src = src;
  i.alt = '';
  if (size !== undefined) i.width = i.height = size;
  return i;
}

/** An ImageWidget's box: the placeholder until the picture is in. */
function picture(
  className: string,
  src: string,
  width: number | string,
  height: number | string,
  placeholder?: string,
): HTMLElement {
  // A number is taken as pixels and a string as a CSS length: 120 becomes `120px`, while `100%`
  // and `auto` pass unchanged. The trim drops the trailing space an empty class name would leave.
  const box = el('span', `hg-image ${className}`.trim(), [], {
    width: typeof width === 'number' ? `${width}px` : width,
    height: typeof height === 'number' ? `${height}px` : height,
  });
  // Goods cards name a placeholder picture; the shortcuts and the banner name none and get the
  // grey box.
  const holder = placeholder
    ? img('hg-image-placeholder hg-image-asset', assetUrl(placeholder))
    : el('span', 'hg-image-placeholder hg-image-grey');
  const pic = img('hg-image-network', src);
  // Only a load takes the placeholder away, so a picture that fails leaves it standing. The source
  // is already set at this point, but load events come in a later task, so the handler is in place
  // in time.
  pic.onload = () => holder.remove();
  box.append(holder, pic);
  return box;
}

/**
 * Shows the values feedCardView has worked out and derives none itself. Without a coupon that
 * badge is left out, while the earnings badge is always drawn; a missing volume reads as 月销0件.
 */
function card(view: ReturnType<typeof feedCardView>): HTMLElement {
  return el('div', 'hg-goods-card', [
    picture('hg-goods-pic', view.picture, 120, 120, 'assets/images/goods/default_loading_img.jpg'),
    el('div', 'hg-goods-body', [
      el('div', 'hg-goods-title', [view.title]),
      el('div', 'hg-goods-shop', [
        view.shopIcon && img('', assetUrl(view.shopIcon)),
        el('span', '', [view.shopName]),
      ]),
      el('div', 'hg-goods-price', [
        el('div', 'hg-goods-price-line', [
          el('span', 'hg-goods-yuan', ['￥']),
          el('span', 'hg-goods-amount', [view.price]),
          el('span', 'hg-goods-sales', [`月销${view.volume ?? '0'}件`], { marginLeft: `${view.priceGap}px` }),
        ]),
      ]),
      el('div', 'hg-goods-badges', [
        view.coupon !== undefined && el('span', 'hg-badge hg-badge-coupon', [`${view.coupon}元券`]),
        el('span', 'hg-badge hg-badge-earn', [`赚￥${view.commission}元`]),
      ]),
    ]),
  ]);
}

function tabs(names: string[]): HTMLElement {
  const label = (name: string, i: number) => {
    // The first tab is drawn as selected and the others are not; this never changes, as the
    // preview cannot be tapped.
    const s = i === 0 ? HOME_TAB_LABELS.selected : HOME_TAB_LABELS.unselected;
    return el(
      'div',
      'hg-ztab',
      [
        el(
          'div',
          'hg-ztab-pad',
          [
            el('span', 'hg-ztab-label', [name], {
              fontSize: `${s.fontSize}px`,
              fontWeight: String(s.fontWeight),
              color: s.color,
            }),
          ],
          { paddingLeft: '12px', paddingRight: '12px' },
        ),
      ],
      { paddingBottom: '2px' },
    );
  };
  return el('div', 'hg-home-tabs', [
    el('div', 'hg-ztabbar hg-ztabbar-scroll', [el('div', 'hg-ztabbar-row', names.map(label))], {
      height: '32px',
    }),
  ]);
}

/**
 * Draws a picture of the home tab from the answers that came in early, over the page, while the
 * app itself is still loading; it looks as the home tab will, with the first goods in place. It
 * takes no taps and goes as soon as the app's own first goods card is in the page.
 */
export function showHomePreview(screen: HomeFirstScreen): void {
  const root = document.getElementById('root');
  // Once the app has a goods card, a preview would cover the real page until the next change under
  // the root or the time limit.
  if (!root || root.querySelector('.hg-goods-card')) return;
  const shortcuts = HOME_SHORTCUTS.map((label, i) =>
    el('div', 'hg-home-shortcut', [
      picture('', settings.shortcutIcons[i] ?? '', 40, 40),
      el('span', '', [label]),
    ]),
  );
  // The optional banner and the number of goods decide how tall the content is: 20 goods give 6
  // cards, 2 goods give 2.
  const home = el('div', 'hg-home-preview-page', [
    el('div', 'hg-home-preview-bar', [
      el('div', 'hg-home-search', [
        img('', assetUrl('assets/images/home/icon_search_grey.png'), 15),
        el('span', '', [HOME_SEARCH_HINT]),
      ]),
    ]),
    el('div', 'hg-home-preview-content', [
      el('div', 'hg-home-top', [el('div', 'hg-home-hint', [HOME_HINT]), el('div', 'hg-home-sheet')]),
      el('div', 'hg-home-shortcuts', shortcuts),
      screen.banner !== undefined &&
        el('div', 'hg-activity-banner', [picture('hg-activity-banner-img', screen.banner, '100%', 'auto')]),
      tabs(screen.categories.map((c) => c.name ?? '')),
      ...screen.goods.slice(0, CARDS).map((g) => card(feedCardView(g))),
    ]),
  ]);
  // Home is the first entry of ROOT_TABS, so index 0 gets the coloured icon `home.png` and the
  // others their `_gray` one.
  const bar = el(
    'nav',
    'hg-root-bar',
    ROOT_TABS.map((t, i) =>
      el('div', i === 0 ? 'hg-root-item hg-root-item-on' : 'hg-root-item', [
        img('hg-root-icon', assetUrl(rootTabIcon(t.key, i === 0)), 25),
        el('span', 'hg-root-label', [t.label]),
      ]),
    ),
  );
  const preview = el('div', 'hg-home-preview', [
    el('div', 'hg-root', [el('div', 'hg-root-pages', [home]), bar]),
  ]);
  preview.setAttribute('aria-hidden', 'true');
  preview.inert = true;
  // The preview goes beside the root, not into it: its own cards carry the class the observer
  // looks for, and inside the root they would end it at the first change.
  document.body.append(preview);

  // Both ways out come here, and each cancels the other. The observer and the timer are declared
  // further down, which works because neither can call this before the function that sets them up
  // has returned.
  const end = () => {
    observer.disconnect();
    clearTimeout(timer);
    preview.remove();
  };
  const observer = new MutationObserver(() => {
    if (root.querySelector('.hg-goods-card')) end();
  });
  // The whole subtree is watched because the app's cards appear deep inside the root, not as its
  // direct children.
  observer.observe(root, { childList: true, subtree: true });
  const timer = setTimeout(end, LONGEST_MS);
}
