import type { Platform } from '../model';
import type { BasePageMixin } from './BasePageMixin';

/**
 * The pages that code below the pages opens. The pages provide them once at start
 * (`installPageOpeners`), so widgets and the request hook never import a page.
 */
export interface PageOpeners {
  /** The login page of the platform; resolves with what it closed with ("success" after a login). */
  login(): Promise<string | undefined>;
  /**
   * The goods page; resolves with what it closed with: the request to go back to the home tab, or,
   * with the source "fav", 1 when the favourite was removed and 0 otherwise.
   */
  detail(platform: Platform, goodsId: string, goodsSign: string, source?: string): Promise<unknown>;
  searchResult(keyword: string, index: number): Promise<void>;
  /** The user agreement (any kind but 2) or the privacy policy (kind 2). */
  html(title: string, kind: number): Promise<void>;
  /** A Taobao link, after the Taobao authorisation check. */
  taobaoLink(link: string, request: BasePageMixin['request']): void;
  /** A new root page on the home tab in place of the whole stack (account closure). */
  newRoot(): Promise<void>;
}

let openers: PageOpeners | null = null;

export function providePageOpeners(o: PageOpeners): void {
  openers = o;
}

export function pageOpeners(): PageOpeners {
  if (!openers) throw new Error('page openers not installed');
  return openers;
}
