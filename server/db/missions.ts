/**
 * The missions of the task page. New-user missions are done once, daily ones once a day. Each is
 * one the service sees done; sharing is not among them, as a share goes from the phone to WeChat
 * and nothing of it reaches the service (the Taobao password is asked for before anything is
 * shared, and JD and Pinduoduo shares ask for nothing). Id 4, a share mission once, stays unused.
 */
export interface MissionPlan {
  id: number;
  type: string;
  title: string;
  remark: string;
  points: number;
  btnText: string;
  daily: boolean;
}

export const MISSION = {
  invite: 1,
  firstOrder: 2,
  collect: 3,
  /** Reported by the goods page on every opening ("missionId" 9). */
  browse: 9,
  dailyOrder: 10,
} as const;

export const MISSIONS: readonly MissionPlan[] = [
  {
    id: MISSION.invite,
    type: 'invite',
    title: '邀请好友注册',
    remark: '好友注册并填写你的邀请码',
    points: 100,
    btnText: '去邀请',
    daily: false,
  },
  {
    id: MISSION.firstOrder,
    type: 'order',
    title: '首次购物下单',
    remark: '通过禾果优选领券完成第一笔订单',
    points: 200,
    btnText: '去下单',
    daily: false,
  },
  {
    id: MISSION.collect,
    type: 'collect',
    title: '收藏一件商品',
    remark: '在商品详情页点击收藏',
    points: 50,
    btnText: '去收藏',
    daily: false,
  },
  {
    id: MISSION.browse,
    type: 'browse',
    title: '浏览商品',
    remark: '每天浏览任意一件商品详情',
    points: 10,
    btnText: '去浏览',
    daily: true,
  },
  {
    id: MISSION.dailyOrder,
    type: 'order',
    title: '每日下单',
    remark: '每天完成一笔订单再得金币',
    points: 20,
    btnText: '去下单',
    daily: true,
  },
];
