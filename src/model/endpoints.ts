import { int, listFromJson, record, required, text, type RecordCodec, type RecordOf } from './codec.ts';
import type { JsonValue } from './json.ts';
import { requireHasNextPage, requireList, type PageOf, type PageRecordCodec } from './common/page.ts';
import { CommonGoodsDetailListBean, GoodsDetailBean } from './goods/GoodsDetailBean.ts';
import { FavItemListBean, type FavItemBean } from './goods/FavItemBean.ts';
import { GoodsItemListBean, type GoodsItemBean } from './goods/GoodsItemBean.ts';
import { CashLogListBean, type CashLogBean } from './profile/CashLogBean.ts';
import { FansItemListBean, type FansItemBean } from './profile/FansItemBean.ts';
import { OrderItemListBean, type OrderItemBean } from './profile/OrderItemBean.ts';
import { PointsLogListBean, type PointsLogBean } from './PointsLogBean.ts';
import { PddAuthQueryBean } from './goods/PddAuthQueryBean.ts';
import { LoginResult } from './login/LoginResult.ts';
import { UserDetailBean } from './login/UserDetailBean.ts';
import { MissionBean } from './MissionBean.ts';
import { SignInfoBean } from './SignInfoBean.ts';
import { PromoteActivityBean } from './life/PromoteActivityBean.ts';
import { InviteImage, InvitePosterBean } from './profile/InviteImage.ts';

/**
 * The service interface, once: each call's path, the type of its query parameters and the decoder
 * of its answer's "data". The app's request hook, the early calls and the reference service's
 * routes all name a call by its entry here, so a path cannot be mistyped in one of them.
 *
 *   request(ENDPOINTS.genTpwd, ({ tpwd }) => ..., { params: { goodsName, clickUrl } });
 */

/** A query parameter value: a list repeats its key, null and undefined are sent as "". */
export type ParamValue = string | number | bigint | boolean | null | undefined | readonly ParamValue[];
export type Params = Readonly<Record<string, ParamValue>>;

/** Reads a successful answer's "data"; throws (JsonTypeError) when it does not read. */
export type Decoder<T> = (data: JsonValue | undefined) => T;

export interface Endpoint<P extends Params, T> {
  readonly path: string;
  readonly decode: Decoder<T>;
  /** Type only: never set. */
  readonly params?: P;
}

function endpoint<P extends Params, T>(path: string, decode: Decoder<T>): Endpoint<P, T> {
  return { path, decode };
}

/** The answer carries nothing the app reads. */
const nothing: Decoder<undefined> = () => undefined;

/** The page reads the data itself (a tree read leniently, an answer kept as sent). */
const raw: Decoder<JsonValue | undefined> = (data) => data;

/** A record answer; absent or null data fails like a malformed one. */
const one =
  <R>(codec: RecordCodec<R>): Decoder<R> =>
  (data) =>
    codec.fromJson(data);

/**
 * A small answer of a few fields: the record's own rule applies (a present value of the wrong kind
 * fails, an absent one is left out unless required), and absent or null data reads as no fields.
 */
const small =
  <R>(codec: RecordCodec<R>): Decoder<R> =>
  (data) =>
    codec.fromJson(data ?? {});

const listOf =
  <R extends object>(codec: RecordCodec<R>): Decoder<R[]> =>
  (data) =>
    listFromJson(codec, data);

/**
 * One page of a paged list. The list's record decides whether a missing "list" is an empty page
 * (a default) or a failure (required); where it has neither, as the cash and gold logs, a missing
 * "list" fails too (`requireList`). A missing "hasNextPage" always fails.
 */
const paged =
  <R>(codec: PageRecordCodec<R>): Decoder<PageOf<R>> =>
  (data) => {
    const page = codec.fromJson(data);
    return { items: requireList(page.list), hasNextPage: requireHasNextPage(page.paginator) };
  };

export const TbAuthAnswer = record('TbAuthAnswer', { isTbAuth: int, tbAuthUrl: text });
export const PddUrlAnswer = record('PddUrlAnswer', { mobileUrl: text });
export const TpwdAnswer = record('TpwdAnswer', { tpwd: text });
export const OrderClaimAnswer = record('OrderClaimAnswer', { status: required(int) });
export const MeituanCouponAnswer = record('MeituanCouponAnswer', { miniProgramPath: text });
export const EleCouponAnswer = record('EleCouponAnswer', { wxPath: text });
export const BannersAnswer = record('BannersAnswer', {
  popUrl: text,
  popImg: text,
  activityUrl: text,
  activityImg: text,
});

type NoParams = Record<string, never>;
type Page = { pageSize: number; pageNum: number };
/** The device report of `ClientInfo.gather`, sent by the home page and with every login, in its key order. */
export type DeviceReport = {
  version: string;
  clientId: string;
  deviceId: string;
  operId: string;
  client: string;
  source: string;
  mobileVersion: string;
  mobileModel: string;
  mobileType: string;
};
/** Where a binding call comes from. */
type BindingDevice = { source: string; operId: string };
/** The favourite toggle's parameters (`favouriteParams`); a value the goods record lacks goes empty. */
export type FavouriteParams = {
  platform: number;
  goodsId: string;
  goodsImage: string | undefined;
  goodsName: string | undefined;
  shopName: string;
  actualPrice: string | undefined;
  volume: string | undefined;
  couponAmount: string | undefined;
  commission: string | undefined;
  shopType: string | undefined;
  collectStatus: bigint | undefined;
};

export const ENDPOINTS = {
  gatherInfo: endpoint<DeviceReport, undefined>('/mobile/app/gatherInfo', nothing),
  category: endpoint<NoParams, JsonValue | undefined>('/mobile/tbkgoods/category', raw),
  indexListGoods: endpoint<
    { catId: number | bigint | undefined; keywords?: string; pageSize?: number; pageNum?: number },
    PageOf<GoodsItemBean>
  >('/mobile/tbkgoods/indexListGoods', paged(GoodsItemListBean)),
  categorys: endpoint<NoParams, JsonValue | undefined>('/mobile/tbkcat/categorys', raw),
  search: endpoint<
    Page & { platform: number; hasCoupon: boolean; sortType: string; keyword: string },
    PageOf<GoodsDetailBean>
  >('/mobile/tbkgoods/search', paged(CommonGoodsDetailListBean)),
  pddAuthorityQuery: endpoint<NoParams, PddAuthQueryBean>(
    '/mobile/pdd/authorityQuery',
    one(PddAuthQueryBean),
  ),
  activeBanners: endpoint<NoParams, BannersAnswer>('/mobile/activeBanners', small(BannersAnswer)),
  findByGoodsId: endpoint<{ goodsId: string; goodsSign: string; platform: number }, GoodsDetailBean>(
    '/mobile/tbkgoods/findByGoodsId',
    one(GoodsDetailBean),
  ),
  doMission: endpoint<{ missionId: number }, undefined>('/mobile/mission/doMission', nothing),
  favoriteAdd: endpoint<FavouriteParams, undefined>('/mobile/favorite/add', nothing),
  checkTbAuth: endpoint<NoParams, TbAuthAnswer>('/mobile/tbkuser/checkTbAuth', small(TbAuthAnswer)),
  pddGenUrl: endpoint<{ goodsId: string; goodsSign: string }, PddUrlAnswer>(
    '/mobile/pddgoods/genUrl',
    small(PddUrlAnswer),
  ),
  genTpwd: endpoint<{ goodsName: string; clickUrl: string }, TpwdAnswer>(
    '/mobile/tbkgoods/genTpwd',
    small(TpwdAnswer),
  ),
  favoriteList: endpoint<Page & { platform: number }, PageOf<FavItemBean>>(
    '/mobile/favorite/list',
    paged(FavItemListBean),
  ),
  deleteFavList: endpoint<{ ids: string }, undefined>('/mobile/favorite/deleteFavList', nothing),
  authorize: endpoint<DeviceReport & { code: string }, LoginResult>(
    '/mobile/login/authorize',
    one(LoginResult),
  ),
  loginSms: endpoint<{ phone: string }, undefined>('/mobile/login/loginSms', nothing),
  mobileLogin: endpoint<DeviceReport & { phone: string; code: string }, LoginResult>(
    '/mobile/login/mobileLogin',
    one(LoginResult),
  ),
  bindSms: endpoint<{ phone: string }, undefined>('/mobile/tbkuser/bindSms', nothing),
  bindPhone: endpoint<
    BindingDevice & { phone: string; smsCode: string; nickname: string; headimgurl: string },
    LoginResult
  >('/mobile/tbkuser/bindPhone', one(LoginResult)),
  bindWx: endpoint<BindingDevice & { code: string }, LoginResult>('/mobile/login/bindWx', one(LoginResult)),
  userDetail: endpoint<NoParams, UserDetailBean>('/mobile/user/userDetail', one(UserDetailBean)),
  orderList: endpoint<Page & { orderStatus: string | number }, PageOf<OrderItemBean>>(
    '/mobile/tbkorder/orderList',
    paged(OrderItemListBean),
  ),
  updateOrderUser: endpoint<{ orderNo: string }, OrderClaimAnswer>(
    '/mobile/tbkorder/updateOrderUser',
    small(OrderClaimAnswer),
  ),
  myFansList: endpoint<Page & { type: number }, PageOf<FansItemBean>>(
    '/mobile/user/myFansList',
    paged(FansItemListBean),
  ),
  inviteImgList: endpoint<NoParams, InviteImage[]>('/mobile/user/inviteImgList', listOf(InviteImage)),
  createInviteImg: endpoint<{ backImgId: number | bigint }, InvitePosterBean>(
    '/mobile/user/createInviteImg',
    small(InvitePosterBean),
  ),
  applyCash: endpoint<{ amount: string }, undefined>('/mobile/user/applyCash', nothing),
  bindWxOnly: endpoint<{ code: string }, undefined>('/mobile/login/bindWxOnly', nothing),
  cashList: endpoint<Page, PageOf<CashLogBean>>('/mobile/user/cashList', paged(CashLogListBean)),
  signRule: endpoint<NoParams, SignInfoBean>('/mobile/mission/signRule', one(SignInfoBean)),
  missionList: endpoint<NoParams, MissionBean[]>('/mobile/mission/list', listOf(MissionBean)),
  doSign: endpoint<NoParams, undefined>('/mobile/mission/doSign', nothing),
  pointsList: endpoint<Page, PageOf<PointsLogBean>>('/mobile/mission/pointsList', paged(PointsLogListBean)),
  closeAccount: endpoint<NoParams, undefined>('/mobile/user/setting/closeAccount', nothing),
  hotActivityList: endpoint<NoParams, PromoteActivityBean[]>(
    '/mobile/waimai/hotActivityList',
    listOf(PromoteActivityBean),
  ),
  meituanCoupon: endpoint<{ activityId: string }, MeituanCouponAnswer>(
    '/mobile/waimai/meituanCoupon',
    small(MeituanCouponAnswer),
  ),
  eleCoupon: endpoint<{ activityId: string }, EleCouponAnswer>(
    '/mobile/waimai/eleCoupon',
    small(EleCouponAnswer),
  ),
  bindInviteCode: endpoint<
    BindingDevice & { inviteCode: string; nickname: string | null; avatar: string | null },
    undefined
  >('/mobile/user/bindInviteCode', nothing),
  /** Ends the caller's session on the service; the app forgets its session locally instead. */
  logout: endpoint<NoParams, undefined>('/mobile/login/logout', nothing),
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

export type TbAuthAnswer = RecordOf<typeof TbAuthAnswer>;
export type PddUrlAnswer = RecordOf<typeof PddUrlAnswer>;
export type TpwdAnswer = RecordOf<typeof TpwdAnswer>;
export type OrderClaimAnswer = RecordOf<typeof OrderClaimAnswer>;
export type MeituanCouponAnswer = RecordOf<typeof MeituanCouponAnswer>;
export type EleCouponAnswer = RecordOf<typeof EleCouponAnswer>;
export type BannersAnswer = RecordOf<typeof BannersAnswer>;
