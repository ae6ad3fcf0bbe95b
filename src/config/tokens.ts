import { useSyncExternalStore } from 'react';

/**
 * The design tokens of src/config/theme.css as CSS values, for inline styles. Each is a `var(--…)`
 * reference, so that a palette swapped in by theme.css (high contrast) reaches inline styles too.
 */
export const TOKENS = {
  brand: 'var(--hg-brand)',
  brandLight: 'var(--hg-brand-light)',
  brandTint: 'var(--hg-brand-tint)',
  priceRed: 'var(--hg-price-red)',
  buyRed: 'var(--hg-buy-red)',
  alertRed: 'var(--hg-alert-red)',
  shareOrange: 'var(--hg-share-orange)',
  wechatGreen: 'var(--hg-wechat-green)',
  earnText: 'var(--hg-earn-text)',
  earnBg: 'var(--hg-earn-bg)',
  badgeEarnText: 'var(--hg-badge-earn-text)',
  badgeEarnBg: 'var(--hg-badge-earn-bg)',
  vipGold: 'var(--hg-vip-gold)',
  vipButtonFrom: 'var(--hg-vip-button-from)',
  vipButtonTo: 'var(--hg-vip-button-to)',
  vipButtonText: 'var(--hg-vip-button-text)',
  balanceBg: 'var(--hg-balance-bg)',
  balanceNote: 'var(--hg-balance-note)',
  upgradeBg: 'var(--hg-upgrade-bg)',
  upgradeText: 'var(--hg-upgrade-text)',
  couponTime: 'var(--hg-coupon-time)',
  goldCoin: 'var(--hg-gold-coin)',
  goldCoinEdge: 'var(--hg-gold-coin-edge)',
  goldCoinText: 'var(--hg-gold-coin-text)',
  ordersSearchBg: 'var(--hg-orders-search-bg)',
  ordersNotice: 'var(--hg-orders-notice)',
  white: 'var(--hg-white)',
  black: 'var(--hg-black)',
  textTitle: 'var(--hg-text-title)',
  textPrimary: 'var(--hg-text-primary)',
  indicator: 'var(--hg-indicator)',
  textSecondary: 'var(--hg-text-secondary)',
  textSecondaryFaint: 'var(--hg-text-secondary-faint)',
  textStatus: 'var(--hg-text-status)',
  text: 'var(--hg-text)',
  textHint: 'var(--hg-text-hint)',
  textDisabled: 'var(--hg-text-disabled)',
  placeholder: 'var(--hg-placeholder)',
  greyBox: 'var(--hg-grey-box)',
  greyButton: 'var(--hg-grey-button)',
  greyLine: 'var(--hg-grey-line)',
  divider: 'var(--hg-divider)',
  dividerStrong: 'var(--hg-divider-strong)',
  dividerLogin: 'var(--hg-divider-login)',
  switchOff: 'var(--hg-switch-off)',
  imageFailed: 'var(--hg-image-failed)',
  tabBar: 'var(--hg-tab-bar)',
  pageGrey: 'var(--hg-page-grey)',
  pageSettings: 'var(--hg-page-settings)',
  pageCategory: 'var(--hg-page-category)',
  galleryBg: 'var(--hg-gallery-bg)',
  galleryAccent: 'var(--hg-gallery-accent)',
  scrim: 'var(--hg-scrim)',
  shadowSoft: 'var(--hg-shadow-soft)',
  shadow: 'var(--hg-shadow)',
} as const;

export type Token = (typeof TOKENS)[keyof typeof TOKENS];

const HIGH_CONTRAST = '(prefers-contrast: more)';

/**
 * The colour a value stands for now: a token's current value (read from the document), any other
 * value as it is. For code that computes with colours (blends, canvas) rather than styling with them.
 */
export function tokenColor(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (!name) return value;
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || value;
}

function subscribeContrast(onChange: () => void): () => void {
  const query = matchMedia(HIGH_CONTRAST);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const highContrast = () => matchMedia(HIGH_CONTRAST).matches;

/** Whether the high-contrast palette is on; re-renders the caller when the system switches it. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribeContrast, highContrast, () => false);
}
