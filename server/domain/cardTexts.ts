import { GoodsItemBean, stringifyJson } from '../../src/model/index.ts';
import { dayNumber } from '../util/time.ts';
import { feedItem, type GoodsRow, type Where } from './goods.ts';

const MAX_ORIGINS = 8;

/**
 * The home feed's cards as UTF-8 JSON, each written once (by the app's own record codec) per
 * goods item, origin and day: the catalogue does not change while the service runs, and a card
 * carries only the caller's origin and the coupon's end day besides it. The feed is the busiest
 * call; rereading twenty rows of text columns from SQLite for it cost more than all the rest.
 */
export class CardTexts {
  private readonly byOrigin = new Map<string, Map<number, Buffer>>();

  constructor(private readonly load: (row: number) => GoodsRow | undefined) {}

  get(rows: readonly number[], w: Where): Buffer[] {
    const key = `${w.origin}|${dayNumber(w.nowMs)}`;
    let texts = this.byOrigin.get(key);
    if (!texts) {
      if (this.byOrigin.size >= MAX_ORIGINS) this.byOrigin.clear();
      texts = new Map();
      this.byOrigin.set(key, texts);
    }
    const out: Buffer[] = [];
    for (const row of rows) {
      let t = texts.get(row);
      if (t === undefined) {
        const g = this.load(row);
        if (!g) continue;
        t = Buffer.from(stringifyJson(GoodsItemBean.toJson(feedItem(g, w))));
        texts.set(row, t);
      }
      out.push(t);
    }
    return out;
  }
}
