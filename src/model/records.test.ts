/*
 * Pins down how the record codecs turn JSON text into typed records and back. Parsing keeps a
 * number written as an integer (bigint) apart from one written with a fraction or exponent
 * (number), and "fromJson" accepts or rejects a field by that kind. The first group covers
 * accepted and rejected input, the second compares complete objects with reordered or altered
 * ones, and the last sends records through "toJson" or "pageToJson" and reads pages back. One test
 * changes Object.prototype for a moment and has to restore it before the next one runs.
 */
import { describe, expect, it } from 'vitest';
import { heldCopy } from './codec.ts';
import { numberText } from '../helper/numberText.ts';
import {
  CashLogBean,
  CashLogListBean,
  CommonGoodsDetailListBean,
  FansItemBean,
  FansItemListBean,
  FavItemBean,
  FavItemListBean,
  GoodsCategoryBean,
  GoodsDetailBean,
  GoodsItemBean,
  GoodsItemListBean,
  InviteImage,
  JsonTypeError,
  LoginResult,
  MissionBean,
  OrderItemBean,
  OrderItemListBean,
  PageModel,
  PddAuthQueryBean,
  PointsLogBean,
  PointsLogListBean,
  PromoteActivityBean,
  Shop,
  SignInfoBean,
  UserDetailBean,
  pageToJson,
  parseJsonStrict,
  requireHasNextPage,
  stringifyJson,
  type RecordCodec,
} from './index.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one table holds every record type
type AnyCodec = RecordCodec<any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- checked by the assertions
const read = (codec: AnyCodec, text: string): any => codec.fromJson(parseJsonStrict(text));
/**
 * Puts the codec's name in front of its row, because the "%s" in a test title takes the first
 * column: [Shop, keys] becomes ['Shop', Shop, keys].
 */
const named = <T extends readonly [AnyCodec, ...unknown[]]>(rows: T[]) =>
  rows.map((r) => [r[0].name, ...r] as const);
/**
 * A bare member without its outer braces, so a row can use it alone, as `{${PAGE}}`, or append
 * `,"list":[...]` to it.
 */
const PAGE = '"paginator":{"pageNum":1,"hasNextPage":true}';

describe('records parse under the type rules', () => {
  // The literal's kind is part of each expectation: 20n stands for a price sent as 20, and 20 for
  // one sent as 20.0. A home item takes either form, whereas a favourite's price has to be written
  // with a fraction or exponent.
  it.each<[string, AnyCodec, string, object]>([
    [
      'home item without prices: float zeros',
      GoodsItemBean,
      '{}',
      { couponDiscount: 0, actualPrice: 0, couponSurplus: 0n },
    ],
    ['home item keeps an integer price', GoodsItemBean, '{"actualPrice":20}', { actualPrice: 20n }],
    [
      'home item keeps a float price',
      GoodsItemBean,
      '{"actualPrice":20.0,"couponDiscount":5.5}',
      { actualPrice: 20, couponDiscount: 5.5 },
    ],
    ['"couponSurplus": null is 0', GoodsItemBean, '{"couponSurplus":null}', { couponSurplus: 0n }],
    [
      'null leaves a text field out',
      GoodsItemBean,
      '{"goodsId":null,"goodsName":"T恤"}',
      { goodsName: 'T恤' },
    ],
    ['paging record without "hasNextPage"', PageModel, '{"pageNum":1}', { pageNum: 1n }],
    [
      'paging record with its page numbers',
      PageModel,
      '{"navigatepageNums":[1,2,3]}',
      { navigatepageNums: [1n, 2n, 3n] },
    ],
    [
      'favourite price written with a fraction',
      FavItemBean,
      '{"actualPrice":12.0,"commission":1.5}',
      { actualPrice: 12, selected: false },
    ],
    ['favourite price with an exponent', FavItemBean, '{"actualPrice":1.2e1}', { actualPrice: 12 }],
    ['home page without "list"', GoodsItemListBean, `{${PAGE}}`, { list: [] }],
    ['home page with "list": null', GoodsItemListBean, `{${PAGE},"list":null}`, { list: [] }],
    ['favourites page without "list"', FavItemListBean, `{${PAGE}}`, { list: [] }],
    [
      'detail with "goodsGalleryUrls": null',
      GoodsDetailBean,
      '{"goodsGalleryUrls":null}',
      { goodsGalleryUrls: [] },
    ],
    [
      'detail with its shop',
      GoodsDetailBean,
      '{"shop":{"shopTitle":"店","shopType":"B"}}',
      { shop: { shopTitle: '店', shopType: 'B' } },
    ],
    [
      'search page',
      CommonGoodsDetailListBean,
      `{${PAGE},"list":[{"couponAmount":5.0}]}`,
      { list: [{ couponAmount: 5, goodsGalleryUrls: [] }] },
    ],
    [
      '64-bit integers',
      OrderItemBean,
      '{"id":9223372036854775807,"userId":-9223372036854775808}',
      { id: 9223372036854775807n, userId: -9223372036854775808n },
    ],
    ['"bindWxNew": 0 is true', UserDetailBean, '{"bindWxNew":0}', { bindWxNew: true, loaded: false }],
    ['"bindWxNew": false is true', UserDetailBean, '{"bindWxNew":false}', { bindWxNew: true }],
    ['"bindWxNew": "no" is true', UserDetailBean, '{"bindWxNew":"no"}', { bindWxNew: true }],
    ['"bindWxNew": null is false', UserDetailBean, '{"bindWxNew":null}', { bindWxNew: false }],
    ['no "bindWxNew" is false', UserDetailBean, '{}', { bindWxNew: false, loaded: false }],
    ['"usable": 12.5', UserDetailBean, '{"usable":12.5,"fansCount":3}', { usable: 12.5, fansCount: 3n }],
    ['unknown keys are ignored', UserDetailBean, '{"extra":"x","nickname":"禾"}', { nickname: '禾' }],
    [
      'login result without "sessionId"',
      LoginResult,
      '{"nickname":"n","isWxAuth":1}',
      { nickname: 'n', isWxAuth: 1n },
    ],
    [
      'order page',
      OrderItemListBean,
      `{${PAGE},"list":[{"promotionAmount":12.0,"punish":0}]}`,
      { list: [{ promotionAmount: 12, punish: 0n }] },
    ],
    ['order without "punish"', OrderItemBean, '{"orderType":2}', { orderType: 2n }],
    ['fans page', FansItemListBean, `{${PAGE},"list":[]}`, { list: [] }],
    ['cash page without "list"', CashLogListBean, `{${PAGE}}`, {}],
    ['cash page with an empty "list"', CashLogListBean, `{${PAGE},"list":[]}`, { list: [] }],
    ['gold page without "list"', PointsLogListBean, `{"paginator":{}}`, {}],
    ['"amount": 12 stays an integer', CashLogBean, '{"amount":12}', { amount: 12n }],
    ['"amount": 12.5 is a float', CashLogBean, '{"amount":12.5}', { amount: 12.5 }],
    [
      'list page whose paginator lacks "hasNextPage"',
      OrderItemListBean,
      '{"paginator":{},"list":[]}',
      { paginator: {} },
    ],
    [
      'sign-in state',
      SignInfoBean,
      '{"signdays":3,"isSign":1,"hasDone":true}',
      { signdays: 3n, isSign: 1n, hasDone: true },
    ],
    [
      'mission',
      MissionBean,
      '{"missionType":"invite","missionPoints":50,"daily":1}',
      { missionType: 'invite', missionPoints: 50n },
    ],
    ['Pinduoduo state', PddAuthQueryBean, '{"bind":false,"mobile":"https://p.example/a"}', { bind: false }],
    ['category', GoodsCategoryBean, '{"catId":28029,"name":"男装"}', { catId: 28029n, name: '男装' }],
  ])('%s', (_name, codec, text, expected) => {
    // A row lists just the fields it is about; the record may hold others, such as defaults. Since
    // 20n and 20 are not equal here, a value read as the wrong number kind fails the row.
    expect(read(codec, text)).toStrictEqual(expect.objectContaining(expected));
  });

  // The counterpart of the table above: nothing is converted to fit. 12 is refused where a float
  // is declared, 5.0 and 1.0 where an integer is, and null counts as missing for a required list
  // or paginator.
  it.each<[string, AnyCodec, string]>([
    ['a favourite price without fraction', FavItemBean, '{"actualPrice":12}'],
    ['a favourite coupon with a fraction', FavItemBean, '{"couponAmount":5.0}'],
    ['a price sent as text', GoodsItemBean, '{"actualPrice":"20"}'],
    ['a float for an integer field', GoodsItemBean, '{"userType":1.0}'],
    ['a number for a text field', GoodsItemBean, '{"goodsId":123}'],
    ['a number for a flag', PddAuthQueryBean, '{"bind":1}'],
    ['a search page without "list"', CommonGoodsDetailListBean, `{${PAGE}}`],
    ['a search page with "list": null', CommonGoodsDetailListBean, `{${PAGE},"list":null}`],
    ['a home page without "paginator"', GoodsItemListBean, '{"list":[]}'],
    ['a home page with "paginator": null', GoodsItemListBean, '{"paginator":null,"list":[]}'],
    ['a list element that is not an object', GoodsItemListBean, `{${PAGE},"list":[1]}`],
    ['a list element that is null', FavItemListBean, `{${PAGE},"list":[null]}`],
    ['"list" that is not an array', FavItemListBean, `{${PAGE},"list":{}}`],
    ['a gallery entry that is not text', GoodsDetailBean, '{"goodsGalleryUrls":["a",1]}'],
    ['a shop that is not an object', GoodsDetailBean, '{"shop":"店"}'],
    ['an integer beyond 64 bits', OrderItemBean, '{"id":9223372036854775808}'],
    ['"usable": 12', UserDetailBean, '{"usable":12}'],
    ['"fansCount": "3"', UserDetailBean, '{"fansCount":"3"}'],
    ['"pddAuth": 1.5', UserDetailBean, '{"pddAuth":1.5}'],
    ['an order page without "list"', OrderItemListBean, `{${PAGE}}`],
    ['an order page with "list": null', OrderItemListBean, `{${PAGE},"list":null}`],
    ['a fans page without "list"', FansItemListBean, `{${PAGE}}`],
    ['a cash page without "paginator"', CashLogListBean, '{"list":[]}'],
    ['a gold page without "paginator"', PointsLogListBean, '{}'],
    ['"promotionAmount": 12', OrderItemBean, '{"promotionAmount":12}'],
    ['"isSign": "1"', SignInfoBean, '{"isSign":"1"}'],
    ['"amount" as text', CashLogBean, '{"amount":"12"}'],
    ['a record that is an array', Shop, '[]'],
    ['a record that is null', LoginResult, 'null'],
  ])('fails on %s', (_name, codec, text) => {
    // The read sits in a function so that "expect" can catch the throw. Checking the class keeps
    // an unrelated failure, such as a TypeError from reading a property of null, from passing as a
    // proper rejection.
    expect(() => read(codec, text)).toThrow(JsonTypeError);
  });

  it('names the failing key in the error', () => {
    // The path counts list elements from zero, so the bad price in the second element is reported
    // under list[1]. The empty first element is valid and shows that the index is really tracked.
    // A string given to "toThrow" needs to be just a part of the message.
    expect(() => read(GoodsItemListBean, `{${PAGE},"list":[{},{"actualPrice":"9"}]}`)).toThrow(
      'list[1].actualPrice: expected number, got text',
    );
  });

  it('a list page requires "hasNextPage" of its paginator', () => {
    // Reading the page succeeds although the flag is absent; the demand for it is made later, by
    // "requireHasNextPage", on the paginator that was read.
    const page = GoodsItemListBean.fromJson(parseJsonStrict('{"paginator":{"pageNum":1},"list":[]}'));
    expect(() => requireHasNextPage(page.paginator)).toThrow(JsonTypeError);
    // A flag that is present but false has to come back as false. A check by truthiness would
    // mistake the last page for a broken paginator.
    expect(requireHasNextPage(PageModel.fromJson(parseJsonStrict('{"hasNextPage":false}')))).toBe(false);
  });

  it('a record is a plain object with the keys it was given, whatever its neighbours held', () => {
    const page = GoodsItemListBean.fromJson(
      parseJsonStrict(
        `{${PAGE},"list":[{"goodsId":"1","shoptName":"山野工坊","userType":1},{"goodsName":"x"}]}`,
      ),
    );
    const [full, sparse] = page.list;
    expect(Object.getPrototypeOf(sparse)).toBe(Object.prototype);
    // The keys come in the codec's order rather than the text's: "userType" was sent third but
    // follows the prices. The price fields and "couponSurplus" appear without being sent because
    // they have defaults, while absent text fields get no key at all.
    expect(Object.keys(full!)).toEqual([
      'goodsId',
      'shoptName',
      'couponDiscount',
      'promotionRate',
      'cashBackPrice',
      'actualPrice',
      'minGroupPrice',
      'userType',
      'couponSurplus',
    ]);
    // The first element had "goodsId" and this one did not, so a key here would mean that one
    // element's shape had leaked into the next.
    expect(Object.keys(sparse!)).not.toContain('goodsId');
    // Spreading copies own enumerable properties alone, so this fails if a field is kept on a
    // prototype or hidden from enumeration.
    expect({ ...sparse }).toEqual(sparse);
    expect(full!.userType).toBe(1n);
  });

  it('an item price shows in the default number text', () => {
    // The number kind survives up to display: a missing price is the float 0 and shows as "0.0",
    // the bigint 20n shows as "20", and the float 20 shows as "20.0". Turning prices into one kind
    // while reading would change what is shown.
    expect(numberText(GoodsItemBean.fromJson(parseJsonStrict('{}')).actualPrice)).toBe('0.0');
    expect(numberText(GoodsItemBean.fromJson(parseJsonStrict('{"actualPrice":20}')).actualPrice)).toBe('20');
    expect(numberText(GoodsItemBean.fromJson(parseJsonStrict('{"actualPrice":20.0}')).actualPrice)).toBe(
      '20.0',
    );
  });
});

describe('records read from objects holding exactly their fields', () => {
  // Such an object is read in one step; any other goes field by field. Both must give the same.
  const ITEM =
    '{"goodsId":"1","goodsSign":"s","goodsName":"T恤","shortName":"T","shoptName":"店","mallName":"店",' +
    '"goodsThumbnailUrl":"//i","couponDiscount":5.0,"promotionRate":1.5,"cashBackPrice":0.5,' +
    '"actualPrice":20,"minGroupPrice":25.0,"couponInfo":"满20减5","userType":1,"volume":"1000",' +
    '"couponClickUrl":"https://u","commission":"0.50","couponEndTime":"2025-12-31","couponSurplus":7}';
  // Unlike PAGE above, this fills in the whole paging record, which the one-step reading needs.
  const PAGINATOR =
    '{"pageNum":1,"pageSize":20,"startRow":1,"endRow":20,"total":90,"pages":5,"firstPage":1,"prePage":0,' +
    '"nextPage":2,"lastPage":5,"isFirstPage":true,"isLastPage":false,"hasPreviousPage":false,' +
    '"hasNextPage":true,"navigatePages":8,"navigatepageNums":[1,2,3]}';
  // Reverses the top-level keys and leaves nested objects as they are. The values stay the same,
  // so any difference in the result comes from the order of the keys.
  const reversed = (v: unknown): unknown =>
    Object.fromEntries(Object.entries(v as Record<string, unknown>).reverse());
  // Turns a read into plain data whether it succeeds or throws, so that both ways of reading can
  // be compared with one assertion.
  const outcome = (codec: AnyCodec, v: unknown) => {
    try {
      const r = codec.fromJson(v as never) as object;
      // The keys are listed separately because the equality matchers ignore key order in objects,
      // but not the order of an array.
      return { keys: Object.keys(r), value: r };
    } catch (err) {
      // The error text is kept, not just the fact of failing, so both ways also have to blame the
      // same field in the same words.
      return { error: String(err) };
    }
  };

  // The last column is laid over the parsed object to plant a value, including ones that JSON text
  // cannot produce, such as undefined.
  it.each<[string, AnyCodec, string, Record<string, unknown>]>([
    ['a home item', GoodsItemBean, ITEM, {}],
    ['a paginator', PageModel, PAGINATOR, {}],
    ['a home page', GoodsItemListBean, `{"paginator":${PAGINATOR},"list":[${ITEM},${ITEM}]}`, {}],
    ['a text field holding a number', GoodsItemBean, ITEM, { goodsId: 1n }],
    ['a shared text field holding a number', GoodsItemBean, ITEM, { shoptName: 2.5 }],
    ['a number field holding text', GoodsItemBean, ITEM, { actualPrice: '9' }],
    ['an integer field holding a float', GoodsItemBean, ITEM, { userType: 1.5 }],
    ['an integer beyond 64 bits', GoodsItemBean, ITEM, { couponSurplus: 2n ** 63n }],
    [
      'two bad fields, the later one first in the text',
      GoodsItemBean,
      ITEM,
      { goodsName: 1n, couponSurplus: 'x' },
    ],
    ['a null field with a default', GoodsItemBean, ITEM, { actualPrice: null }],
    ['an undefined field', GoodsItemBean, ITEM, { actualPrice: undefined, goodsId: undefined }],
    ['the last field missing', GoodsItemBean, ITEM.replace(',"couponSurplus":7', ''), {}],
    ['a null required field', GoodsItemListBean, `{"paginator":${PAGINATOR},"list":[]}`, { paginator: null }],
    ['a flag holding a number', PageModel, PAGINATOR, { hasNextPage: 1n }],
    ['a page number list holding a float', PageModel, PAGINATOR, { navigatepageNums: [1n, 2.5] }],
    [
      'a list item holding a bad field',
      GoodsItemListBean,
      `{"paginator":${PAGINATOR},"list":[{"actualPrice":"9"}]}`,
      {},
    ],
  ])('%s reads the same in text order and in any other', (_why, codec, text, change) => {
    // Overwriting a key by spreading keeps its original position, so the altered object still has
    // its fields in text order and differs from a complete one just in the planted value.
    const v = { ...(parseJsonStrict(text) as object), ...change };
    // With "goodsName" and "couponSurplus" both bad, the text order meets the first of them first
    // and the reversed order meets the other. Equal outcomes mean that the field reported does not
    // depend on the order of the input.
    expect(outcome(codec, v)).toStrictEqual(outcome(codec, reversed(v)));
  });

  it('an inherited field reads as the field-by-field way reads it', () => {
    const own = parseJsonStrict(ITEM.replace(',"couponSurplus":7', '')) as object;
    // The prototype carries "couponSurplus" and the object itself the remaining fields. The value
    // 3n has to reach the record; the field's default would have given 0n.
    const v = Object.assign(Object.create({ couponSurplus: 3n }) as object, own);
    expect(GoodsItemBean.fromJson(v as never)).toMatchObject({ goodsName: 'T恤', couponSurplus: 3n });
  });

  it('a field inherited by every object reads as the field-by-field way reads it', () => {
    const v = parseJsonStrict(ITEM.replace(',"couponSurplus":7', ''));
    // "configurable" allows the delete below, and "writable" keeps ordinary assignments to a
    // property of this name on other objects from throwing while the inherited one exists.
    Object.defineProperty(Object.prototype, 'couponSurplus', {
      value: 3n,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const r = GoodsItemBean.fromJson(v);
      // Looks for an own property on purpose: a plain `r.couponSurplus` would find 3n on
      // Object.prototype even if the record had no such field.
      expect(Object.getOwnPropertyDescriptor(r, 'couponSurplus')?.value).toBe(3n);
    } finally {
      // Runs even when the assertion fails; otherwise every later object in this test process
      // would inherit the field.
      delete (Object.prototype as { couponSurplus?: bigint }).couponSurplus;
    }
  });

  it('holds each of the short repeated texts of a list once, texts of one pattern too', () => {
    // Strings have no identity a test can see; the table's answer is what a record stores.
    const texts = ['满20元减5元', '满30元减5元', '满368元减15元', '满20元减10元', '2026.01.08', '2026.01.09'];
    // Splitting and joining builds each text anew, as parsing another answer would, instead of
    // passing the same literal again.
    const copies = (list: string[]) => list.map((t) => heldCopy(t.split('').join('')));
    // The first pass fills the table and its answers are dropped. The second has to give back
    // every text unchanged, so near twins such as "满20元减5元" and "满30元减5元" must not be answered
    // with each other.
    copies(texts);
    expect(copies(texts)).toEqual(texts);
    // This text has 26 characters and is too long to be held; undefined says that there is no held
    // copy.
    expect(heldCopy('a text longer than sixteen')).toBeUndefined();
  });

  it('a frozen object reads as any other', () => {
    const v = parseJsonStrict(ITEM);
    // Writing to a frozen object throws in module code, so this also shows that reading does not
    // adjust its input in place.
    expect(GoodsItemBean.fromJson(Object.freeze(parseJsonStrict(ITEM)) as never)).toStrictEqual(
      GoodsItemBean.fromJson(v),
    );
  });

  it('an object its kinds read as it stands is the record itself, and still writes out as it came', () => {
    // What the home feed keeps of page 1 for the next start is the page as received, items included.
    const text = `{"paginator":${PAGINATOR},"list":[${ITEM},${ITEM}]}`;
    const v = parseJsonStrict(text);
    const page = GoodsItemListBean.fromJson(v);
    const items = (v as { list: unknown[] }).list;
    // Identity, not equality: the item in the page is the very object that was parsed. A change
    // made to such an item therefore shows in the received answer too.
    expect(page.list[0]).toBe(items[0]);
    // Compares with a fresh parse of the same text, since the received object has been through
    // "fromJson" by now and any change made there would show in its output.
    expect(stringifyJson(v)).toBe(stringifyJson(parseJsonStrict(text)));
  });

  it('a record whose fields read to other values is an object of its own', () => {
    // The goods page writes the pictures it shows into its record: never into the answer as received.
    const v = parseJsonStrict(`{"paginator":${PAGINATOR},"list":[${ITEM}]}`);
    const page = GoodsItemListBean.fromJson(v);
    // The items may be shared, but the page and its list are new containers, so adding to or
    // replacing entries of `page.list` leaves the received list alone.
    expect(page).not.toBe(v);
    expect(page.list).not.toBe((v as { list: unknown[] }).list);
    const detail = parseJsonStrict('{"goodsId":"1","goodsGalleryUrls":["//a"]}');
    const record = GoodsDetailBean.fromJson(detail);
    record.goodsGalleryUrls = ['//b'];
    // The assignment above went to the record alone; the received object still has its first
    // picture address.
    expect(detail).toEqual({ goodsId: '1', goodsGalleryUrls: ['//a'] });
  });
});

describe('records write back in order', () => {
  // Goes through reading first, so the keys are those written for a record that came from the
  // given text.
  const keysOf = (codec: AnyCodec, text: string) => Object.keys(codec.toJson(read(codec, text)));

  it.each(
    named<[AnyCodec, string[]]>([
      [SignInfoBean, ['signdays', 'isSign', 'hasDone', 'points', 'todayPoints']],
      [
        MissionBean,
        [
          'id',
          'missionType',
          'missionTitle',
          'missionRemark',
          'btnText',
          'daily',
          'hasDone',
          'missionPoints',
        ],
      ],
      [Shop, ['userId', 'shopTitle', 'shopType', 'sellerNick', 'picturl', 'shopUrl']],
      [FansItemBean, ['inviteCode', 'avatar', 'nickname', 'mobile', 'createTime']],
      [CashLogBean, ['amount', 'status', 'remark', 'orderNo', 'createTime', 'id']],
      [PointsLogBean, ['operType', 'operPoints', 'remark', 'createTime']],
      [InviteImage, ['id', 'url', 'imgType', 'content']],
      [PddAuthQueryBean, ['bind', 'mobile']],
      [GoodsCategoryBean, ['catId', 'name']],
      [
        LoginResult,
        ['sessionId', 'sign', 'nickname', 'avatar', 'inviteCode', 'isInvited', 'isPhoneAuth', 'isWxAuth'],
      ],
      [
        PromoteActivityBean,
        [
          'id',
          'type',
          'platform',
          'activityId',
          'activityBanner',
          'startTime',
          'endTime',
          'sort',
          'status',
          'deleted',
        ],
      ],
    ]),
  )('%s writes every key, empty ones as null', (_name, codec, keys) => {
    // Comparing arrays checks the order as well as the names. It also has to hold for the next
    // line to mean anything, because "every" is true for an empty list.
    expect(keysOf(codec, '{}')).toEqual(keys);
    expect(Object.values(codec.toJson(read(codec, '{}'))).every((v) => v === null)).toBe(true);
  });

  it('an empty user record writes 16 nulls and "bindWxNew": false, never the loaded mark', () => {
    const empty = UserDetailBean.empty();
    expect(empty.loaded).toBe(false);
    // The mark is set to true before writing, so its absence from the 17 keys shows that it is
    // left out whatever its value. The 17 are 16 fields without a value plus "bindWxNew", whose
    // default is false rather than null.
    const json = UserDetailBean.toJson({ ...empty, loaded: true });
    expect(Object.keys(json)).toHaveLength(17);
    expect(Object.keys(json).at(-1)).toBe('bindWxNew');
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(16);
    expect(json['bindWxNew']).toBe(false);
  });

  it('a parsed user record writes every key, also those it did not have', () => {
    const text = stringifyJson(
      UserDetailBean.toJson(
        UserDetailBean.fromJson(parseJsonStrict('{"usable":100.0,"pddAuth":1,"bindWxNew":0}')),
      ),
    );
    // Values are written from the record, not copied from the input: "usable" keeps its fraction
    // as 100.0, which reading it again requires, and the "bindWxNew" sent as 0 goes out as true
    // because being present is what counted.
    expect(text).toBe(
      '{"inviteAvatar":null,"fansCount":null,"avatar":null,"todayIncome":null,"rightCount":null,"usable":100.0,' +
        '"totalAmount":null,"historyAmount":null,"inviteCode":null,"monthIncome":null,"nickname":null,"userType":null,' +
        '"inviteNickname":null,"expectedAmount":null,"rewardScore":null,"pddAuth":1,"bindWxNew":true}',
    );
  });

  it('a goods detail writes "shop" only when it has one', () => {
    // A missing shop leaves no key, whereas the missing fields of the records above are written as
    // null.
    expect(keysOf(GoodsDetailBean, '{}')).not.toContain('shop');
    expect(
      GoodsDetailBean.toJson(read(GoodsDetailBean, '{"shop":{"userId":5}}') as GoodsDetailBean)['shop'],
    ).toMatchObject({ userId: 5n });
  });

  it('a favourite does not write its selected flag', () => {
    expect(keysOf(FavItemBean, '{}')).not.toContain('selected');
  });

  it('the paging record writes absent page numbers as null', () => {
    expect(PageModel.toJson(PageModel.fromJson(parseJsonStrict('{}')))['navigatepageNums']).toBeNull();
  });

  it.each([CashLogListBean, PointsLogListBean])(
    '$name writes only "list", and nothing while it is empty',
    (codec) => {
      // The text has to begin with "list", which rules out a paginator in front, although the page
      // was read with one. `[^]` matches any character, so the element's own fields are left open
      // here.
      expect(stringifyJson(codec.toJson(read(codec, `{${PAGE},"list":[{}]}`)))).toMatch(
        /^\{"list":\[\{[^]*\}\]\}$/,
      );
      // An absent list is read as empty and then omitted, which leaves an object with no keys.
      expect(stringifyJson(codec.toJson(read(codec, `{${PAGE}}`)))).toBe('{}');
    },
  );

  it.each(
    named<[AnyCodec, AnyCodec, string]>([
      [GoodsItemListBean, GoodsItemBean, '{"goodsId":"1","actualPrice":20,"couponDiscount":5.0}'],
      [
        CommonGoodsDetailListBean,
        GoodsDetailBean,
        '{"goodsId":"2","couponAmount":5,"shop":{"shopType":"C"}}',
      ],
      [FavItemListBean, FavItemBean, '{"id":1,"actualPrice":12.0}'],
      [OrderItemListBean, OrderItemBean, '{"id":3,"promotionAmount":0.5}'],
      [FansItemListBean, FansItemBean, '{"createTime":1700000000}'],
      [CashLogListBean, CashLogBean, '{"amount":10}'],
      [PointsLogListBean, PointsLogBean, '{"operType":1,"operPoints":5}'],
    ]),
  )('a page written by pageToJson reads back as %s', (_name, page, item, itemText) => {
    const one = item.fromJson(parseJsonStrict(itemText));
    // "pageToJson" gets the codec of the items, not of the page. It adds the paginator that the
    // cash and points pages leave out of their own "toJson" but require when reading.
    const wire = stringifyJson(
      pageToJson(item, PageModel.fromJson(parseJsonStrict('{"hasNextPage":false}')), [one, one]),
    );
    const back = page.fromJson(parseJsonStrict(wire)) as { list: unknown[]; paginator: PageModel };
    // This depends on number kinds surviving the text: a favourite's 12.0 written as 12 would be
    // refused on reading, and a home price of 20 written as 20.0 would return as a float instead
    // of 20n.
    expect(back.list).toStrictEqual([one, one]);
    expect(back.paginator.hasNextPage).toBe(false);
  });

  it('a record held with a value of the wrong kind is not written', () => {
    // The cast gets a plain number past the type checker, where an integer field holds a bigint.
    // As floats are written with a fraction, 1 would go out as 1.0, which the same field refuses
    // on reading, so "toJson" throws instead.
    expect(() =>
      GoodsItemBean.toJson({ ...GoodsItemBean.empty(), userType: 1 as unknown as bigint }),
    ).toThrow(JsonTypeError);
  });
});
