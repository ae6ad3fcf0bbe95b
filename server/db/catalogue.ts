/**
 * The demo catalogue's vocabulary: categories with their kinds of goods (the second level of
 * the category page, each with the picture it is drawn as), price bands, fictional brands and
 * shops. Every name here is made up for this demo.
 */

export interface Kind {
  name: string;
  art: string;
}

export interface CategoryPlan {
  catId: number;
  name: string;
  /** Taobao goods in the home feed of this category. */
  taobao: number;
  /** Price band in yuan. */
  price: [number, number];
  /** Commission rate band in basis points. */
  rate: [number, number];
  kinds: Kind[];
  words: string[];
}

/** The home feed's first tab lists the best sellers of every category. */
export const FEATURED = { catId: 1, name: '精选' };

export const CATEGORIES: CategoryPlan[] = [
  {
    catId: 28026,
    name: '女装',
    taobao: 26,
    price: [39, 299],
    rate: [800, 2500],
    kinds: [
      { name: '连衣裙', art: 'dress' },
      { name: '半身裙', art: 'skirt' },
      { name: 'T恤', art: 'tshirt' },
      { name: '衬衫', art: 'shirt' },
      { name: '针织衫', art: 'sweater' },
      { name: '外套', art: 'jacket' },
      { name: '牛仔裤', art: 'pants' },
      { name: '阔腿裤', art: 'pants' },
    ],
    words: ['法式', '碎花', '显瘦', '高腰', '宽松', '气质', '复古', '小个子', '垂感', '通勤'],
  },
  {
    catId: 28029,
    name: '男装',
    taobao: 45,
    price: [29, 399],
    rate: [800, 2500],
    kinds: [
      { name: 'T恤', art: 'tshirt' },
      { name: '衬衫', art: 'shirt' },
      { name: 'POLO衫', art: 'tshirt' },
      { name: '夹克', art: 'jacket' },
      { name: '卫衣', art: 'sweater' },
      { name: '牛仔裤', art: 'pants' },
      { name: '休闲裤', art: 'pants' },
      { name: '羽绒服', art: 'jacket' },
      { name: '西装', art: 'jacket' },
    ],
    words: ['纯棉', '宽松', '修身', '加厚', '冰丝', '商务', '潮牌', '百搭', '休闲', '弹力'],
  },
  {
    catId: 28027,
    name: '美妆',
    taobao: 24,
    price: [39, 399],
    rate: [1500, 4000],
    kinds: [
      { name: '口红', art: 'lipstick' },
      { name: '面霜', art: 'jar' },
      { name: '精华', art: 'bottle' },
      { name: '面膜', art: 'box' },
      { name: '防晒', art: 'tube' },
      { name: '洗面奶', art: 'tube' },
      { name: '香水', art: 'bottle' },
    ],
    words: ['补水', '保湿', '清爽', '温和', '持久', '哑光', '提亮', '修护', '敏感肌', '旅行装'],
  },
  {
    catId: 28028,
    name: '食品',
    taobao: 28,
    price: [9, 99],
    rate: [1000, 3000],
    kinds: [
      { name: '坚果', art: 'pouch' },
      { name: '零食', art: 'pouch' },
      { name: '茶叶', art: 'jar' },
      { name: '咖啡', art: 'cup' },
      { name: '牛奶', art: 'box' },
      { name: '大米', art: 'pouch' },
      { name: '水果', art: 'apple' },
    ],
    words: ['每日', '原味', '低糖', '整箱', '家庭装', '新鲜', '产地直发', '独立包装', '休闲', '营养'],
  },
  {
    catId: 28030,
    name: '母婴',
    taobao: 22,
    price: [19, 299],
    rate: [800, 2000],
    kinds: [
      { name: '纸尿裤', art: 'box' },
      { name: '奶粉', art: 'jar' },
      { name: '奶瓶', art: 'bottle' },
      { name: '童装', art: 'tshirt' },
      { name: '玩具', art: 'ball' },
      { name: '湿巾', art: 'box' },
    ],
    words: ['婴儿', '宝宝', '柔软', '透气', '防胀气', '益智', '加厚', '便携', '新生儿', '大包装'],
  },
  {
    catId: 28031,
    name: '数码',
    taobao: 26,
    price: [9, 599],
    rate: [300, 1500],
    kinds: [
      { name: '耳机', art: 'headphones' },
      { name: '手机壳', art: 'phone' },
      { name: '充电宝', art: 'phone' },
      { name: '数据线', art: 'cable' },
      { name: '智能手表', art: 'watch' },
      { name: '键盘', art: 'keyboard' },
      { name: '鼠标', art: 'mouse' },
    ],
    words: ['蓝牙', '快充', '无线', '降噪', '轻薄', '大容量', '防摔', '静音', '长续航', '适用苹果'],
  },
  {
    catId: 28032,
    name: '家居',
    taobao: 24,
    price: [9, 199],
    rate: [1000, 3000],
    kinds: [
      { name: '收纳', art: 'box' },
      { name: '四件套', art: 'pillow' },
      { name: '抱枕', art: 'pillow' },
      { name: '台灯', art: 'lamp' },
      { name: '水杯', art: 'cup' },
      { name: '毛巾', art: 'towel' },
      { name: '拖鞋', art: 'shoe' },
    ],
    words: ['家用', '北欧', '简约', '大号', '纯棉', '护眼', '防滑', '加厚', 'ins风', '卧室'],
  },
  {
    catId: 28033,
    name: '鞋包',
    taobao: 22,
    price: [49, 399],
    rate: [800, 2500],
    kinds: [
      { name: '运动鞋', art: 'shoe' },
      { name: '帆布鞋', art: 'shoe' },
      { name: '双肩包', art: 'backpack' },
      { name: '单肩包', art: 'handbag' },
      { name: '钱包', art: 'wallet' },
      { name: '行李箱', art: 'suitcase' },
    ],
    words: ['真皮', '轻便', '大容量', '百搭', '透气', '增高', '防水', '通勤', '学生', '情侣'],
  },
  {
    catId: 28034,
    name: '运动',
    taobao: 22,
    price: [9, 199],
    rate: [800, 2500],
    kinds: [
      { name: '瑜伽垫', art: 'towel' },
      { name: '跳绳', art: 'cable' },
      { name: '哑铃', art: 'dumbbell' },
      { name: '运动水壶', art: 'bottle' },
      { name: '篮球', art: 'ball' },
      { name: '运动服', art: 'tshirt' },
    ],
    words: ['健身', '防滑', '加厚', '速干', '专业', '耐磨', '家用', '户外', '训练', '初学者'],
  },
];

export const SEASONS = ['2025新款', '春季', '夏季', '秋冬', '爆款', '热卖', '官方', '限时'];

export const BRANDS = [
  '禾木',
  '青柚',
  '木槿',
  '森屿',
  '北岸',
  '暖阳',
  '拾光',
  '山野',
  '云朵',
  '橘子海',
  '鹿角',
  '麦田',
  '星河',
  '白鹭',
  '初见',
  '知音',
  '南风',
  '半夏',
  '朴坊',
  '晴川',
];

export const TMALL_SUFFIXES = ['旗舰店', '官方旗舰店', '专营店', '生活旗舰店'];
export const TAOBAO_SUFFIXES = ['小铺', '优选店', '的小店', '工坊', '严选', '家'];
export const JD_SUFFIXES = ['京东自营旗舰店', '京东自营专区', '官方旗舰店'];
export const PDD_SUFFIXES = ['专卖店', '百货', '工厂店', '优品', '直营店'];

export const NICKNAMES = [
  '快乐的小鱼',
  '阿杰',
  '晴天',
  '柠檬不酸',
  '小王同学',
  '木子李',
  '奔跑的蜗牛',
  '糖糖',
  '一颗小白菜',
  '大熊',
  '风吹麦浪',
  '小确幸',
  '陈小姐',
  '老张',
  '花花',
  '程序员小刘',
  '向日葵',
  '夏天的风',
  '苏苏',
  '宝妈莉莉',
  '安静的美男子',
  '果果',
  '路人甲',
  '元气少女',
  '星星',
  '周末去哪儿',
  '大白',
  '吃货一枚',
  '追光者',
  '小鹿',
];

/** Food-delivery orders and activities (order types 4 Ele.me, 5 Meituan). */
export const WAIMAI_ORDER_NAMES = [
  '黄焖鸡米饭（大份）',
  '麻辣香锅双人餐',
  '手打柠檬茶',
  '牛肉拉面',
  '炸鸡汉堡套餐',
  '鲜榨果汁',
];

export const WAIMAI_ACTIVITIES: { platform: number; title: string }[] = [
  { platform: 5, title: '美团外卖 天天神券 最高减20元' },
  { platform: 4, title: '饿了么 超级吃货卡 天天领红包' },
  { platform: 5, title: '美团外卖 夜宵专享 满30减12' },
  { platform: 4, title: '饿了么 下午茶 奶茶咖啡5折起' },
];

/** Invite-poster templates: a theme (colours) and the line printed on them. */
export const INVITE_TEMPLATES: { theme: number; content: string }[] = [
  { theme: 0, content: '一起来禾果优选 领券省钱' },
  { theme: 1, content: '购物先领券 省钱又赚钱' },
  { theme: 2, content: '邀请好友 共享返利' },
  { theme: 3, content: '大牌好券 天天更新' },
];
