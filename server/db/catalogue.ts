/**
 * The demo catalogue's vocabulary: categories with their kinds of goods (the second level of
 * the category page, each with the picture it is drawn as), price bands, fictional brands and
 * shops. Every name here is made up for this demo.
 */

export interface Kind {
  /**
   * Also the key by which `kindOf` finds the kind, so it must be unique within its category; two
   * categories may share a name.
   */
  name: string;
  /**
   * A key of `SHAPES` in art/shapes.ts; a name not found there is drawn as a box. Several kinds
   * may share one drawing, as the yoga mat (瑜伽垫) does with the towel.
   */
  art: string;
  /** Words that go with this kind in a title; a title takes two of them. */
  words: string[];
}

/**
 * What the demo stocks in one category. Both bands are written low to high; a rate is in
 * hundredths of a percent, so [800, 2500] means 8% to 25%, and goods at 100 yuan would earn 8 to
 * 25 yuan.
 */
export interface CategoryPlan {
  /**
   * The id the app sends to ask for this category, as in `catId: 28029` for menswear; it must
   * differ from the other categories' and from the 1 of `FEATURED`.
   */
  catId: number;
  name: string;
  /** Taobao goods in the home feed of this category. */
  taobao: number;
  /** Price band in yuan. */
  price: [number, number];
  /** Commission rate band in basis points. */
  rate: [number, number];
  /**
   * The order is kept as written; `kindOf` returns the first kind whose name matches.
   */
  kinds: Kind[];
}

/** The home feed's first tab lists the best sellers of every category. */
export const FEATURED = { catId: 1, name: '精选' };

/**
 * Nine categories, with ids from 28026 to 28034 but not listed in that order. T恤, 衬衫 and 牛仔裤 stand
 * under both womenswear and menswear as separate entries, so a kind is identified only by its
 * category and name together. Menswear has 45 Taobao goods and the others 22 to 28; the contract
 * test relies on it filling more than one page of 20. The list must stay above `HOT_GOODS`, which
 * looks kinds up in it while the module loads.
 */
export const CATEGORIES: CategoryPlan[] = [
  {
    catId: 28026,
    name: '女装',
    taobao: 26,
    price: [39, 299],
    rate: [800, 2500],
    kinds: [
      {
        name: '连衣裙',
        art: 'dress',
        words: ['法式', '碎花', '显瘦', '收腰', '气质', '复古', '小个子', '长款'],
      },
      {
        name: '半身裙',
        art: 'skirt',
        words: ['高腰', 'A字', '显瘦', '百褶', '垂感', '开叉', '通勤', '中长款'],
      },
      {
        name: 'T恤',
        art: 'tshirt',
        words: ['纯棉', '宽松', '短袖', '圆领', '百搭', '印花', '休闲', '基础款'],
      },
      { name: '衬衫', art: 'shirt', words: ['通勤', '垂感', '长袖', '雪纺', '宽松', '职业', '条纹', '免烫'] },
      {
        name: '针织衫',
        art: 'sweater',
        words: ['软糯', '宽松', '开衫', '慵懒风', '羊毛', '短款', '打底', '温柔'],
      },
      {
        name: '外套',
        art: 'jacket',
        words: ['休闲', '宽松', '短款', '防风', '连帽', '百搭', '通勤', '西装领'],
      },
      {
        name: '牛仔裤',
        art: 'pants',
        words: ['高腰', '直筒', '显瘦', '弹力', '九分', '阔腿', '小脚', '复古'],
      },
      {
        name: '阔腿裤',
        art: 'pants',
        words: ['高腰', '垂感', '冰丝', '显瘦', '西装', '休闲', '九分', '拖地'],
      },
    ],
  },
  {
    catId: 28029,
    name: '男装',
    taobao: 45,
    price: [29, 399],
    rate: [800, 2500],
    kinds: [
      {
        name: 'T恤',
        art: 'tshirt',
        words: ['纯棉', '宽松', '短袖', '圆领', '百搭', '印花', '休闲', '基础款'],
      },
      { name: '衬衫', art: 'shirt', words: ['通勤', '垂感', '长袖', '雪纺', '宽松', '职业', '条纹', '免烫'] },
      {
        name: 'POLO衫',
        art: 'tshirt',
        words: ['商务', '纯棉', '短袖', '翻领', '休闲', '冰丝', '修身', '宽松'],
      },
      {
        name: '夹克',
        art: 'jacket',
        words: ['立领', '休闲', '工装', '防风', '商务', '薄款', '宽松', '百搭'],
      },
      {
        name: '卫衣',
        art: 'sweater',
        words: ['连帽', '宽松', '加绒', '纯棉', '潮牌', '圆领', '休闲', '情侣'],
      },
      {
        name: '牛仔裤',
        art: 'pants',
        words: ['高腰', '直筒', '显瘦', '弹力', '九分', '阔腿', '小脚', '复古'],
      },
      {
        name: '休闲裤',
        art: 'pants',
        words: ['直筒', '弹力', '宽松', '束脚', '冰丝', '商务', '九分', '工装'],
      },
      {
        name: '羽绒服',
        art: 'jacket',
        words: ['加厚', '短款', '连帽', '白鸭绒', '轻薄', '保暖', '立领', '长款'],
      },
      {
        name: '西装',
        art: 'jacket',
        words: ['商务', '修身', '休闲', '免烫', '单西', '正装', '垂感', '英伦'],
      },
    ],
  },
  {
    catId: 28027,
    name: '美妆',
    taobao: 24,
    price: [39, 399],
    rate: [1500, 4000],
    kinds: [
      {
        name: '口红',
        art: 'lipstick',
        words: ['哑光', '持久', '显白', '不沾杯', '丝绒', '滋润', '小金管', '豆沙色'],
      },
      { name: '面霜', art: 'jar', words: ['补水', '保湿', '修护', '滋润', '敏感肌', '清爽', '提亮', '抗皱'] },
      {
        name: '精华',
        art: 'bottle',
        words: ['烟酰胺', '提亮', '修护', '玻尿酸', '抗初老', '补水', '淡纹', '维C'],
      },
      {
        name: '面膜',
        art: 'box',
        words: ['补水', '保湿', '清洁', '修护', '提亮', '玻尿酸', '舒缓', '涂抹式'],
      },
      {
        name: '防晒',
        art: 'tube',
        words: ['清爽', '防水', '隔离', 'SPF50+', '户外', '不油腻', '敏感肌', '军训'],
      },
      {
        name: '洗面奶',
        art: 'tube',
        words: ['氨基酸', '温和', '控油', '深层清洁', '敏感肌', '泡沫', '保湿', '男士'],
      },
      {
        name: '香水',
        art: 'bottle',
        words: ['淡香', '持久', '花果香', '木质调', '清新', '小样', '礼盒', '留香'],
      },
    ],
  },
  {
    catId: 28028,
    name: '食品',
    taobao: 28,
    price: [9, 99],
    rate: [1000, 3000],
    kinds: [
      {
        name: '坚果',
        art: 'pouch',
        words: ['每日', '混合', '原味', '独立包装', '礼盒', '整箱', '烘焙', '孕妇'],
      },
      {
        name: '零食',
        art: 'pouch',
        words: ['休闲', '大礼包', '网红', '辣味', '独立包装', '整箱', '解馋', '童年'],
      },
      { name: '茶叶', art: 'jar', words: ['明前', '浓香型', '礼盒', '高山', '新茶', '罐装', '散装', '特级'] },
      { name: '咖啡', art: 'cup', words: ['速溶', '冻干', '无糖', '美式', '挂耳', '黑咖啡', '拿铁', '提神'] },
      { name: '牛奶', art: 'box', words: ['全脂', '纯牛奶', '整箱', '低脂', '早餐', '高钙', '儿童', '脱脂'] },
      {
        name: '大米',
        art: 'pouch',
        words: ['东北', '新米', '五常', '长粒香', '10斤', '真空', '珍珠', '当季'],
      },
      {
        name: '水果',
        art: 'apple',
        words: ['新鲜', '当季', '产地直发', '脆甜', '整箱', '现摘', '礼盒', '大果'],
      },
    ],
  },
  {
    catId: 28030,
    name: '母婴',
    taobao: 22,
    price: [19, 299],
    rate: [800, 2000],
    kinds: [
      {
        name: '纸尿裤',
        art: 'box',
        words: ['超薄', '透气', '新生儿', '柔软', '干爽', '夜用', '大包装', '拉拉裤'],
      },
      { name: '奶粉', art: 'jar', words: ['婴儿', '1段', '2段', '3段', '罐装', '易吸收', '有机', '进口'] },
      {
        name: '奶瓶',
        art: 'bottle',
        words: ['防胀气', '宽口径', '玻璃', '新生儿', 'PPSU', '耐摔', '吸管', '硅胶'],
      },
      {
        name: '童装',
        art: 'tshirt',
        words: ['纯棉', '卡通', '宝宝', '透气', '短袖', '儿童', '亲子装', '洋气'],
      },
      {
        name: '玩具',
        art: 'ball',
        words: ['益智', '早教', '积木', '男孩', '女孩', '儿童', '拼装', '生日礼物'],
      },
      { name: '湿巾', art: 'box', words: ['婴儿', '手口', '加厚', '大包', '无香', '便携', '柔软', '80抽'] },
    ],
  },
  {
    catId: 28031,
    name: '数码',
    taobao: 26,
    price: [9, 599],
    rate: [300, 1500],
    kinds: [
      {
        name: '耳机',
        art: 'headphones',
        words: ['蓝牙', '降噪', '无线', '入耳式', '运动', '游戏', '头戴式', '长续航'],
      },
      {
        name: '手机壳',
        art: 'phone',
        words: ['防摔', '透明', '磁吸', '适用苹果', '硅胶', '全包', '磨砂', '简约'],
      },
      {
        name: '充电宝',
        art: 'phone',
        words: ['快充', '大容量', '轻薄', '20000毫安', '磁吸', '便携', '迷你', '自带线'],
      },
      {
        name: '数据线',
        art: 'cable',
        words: ['快充', '编织', 'Type-C', '适用苹果', '加长', '三合一', '弯头', '耐用'],
      },
      {
        name: '智能手表',
        art: 'watch',
        words: ['运动', '心率', '长续航', '防水', '蓝牙通话', '血氧', '学生', '商务'],
      },
      {
        name: '键盘',
        art: 'keyboard',
        words: ['机械', '无线', '静音', '办公', '游戏', '蓝牙', '青轴', '超薄'],
      },
      {
        name: '鼠标',
        art: 'mouse',
        words: ['无线', '静音', '蓝牙', '办公', '游戏', '充电', '人体工学', '便携'],
      },
    ],
  },
  {
    catId: 28032,
    name: '家居',
    taobao: 24,
    price: [9, 199],
    rate: [1000, 3000],
    kinds: [
      { name: '收纳', art: 'box', words: ['折叠', '大号', '桌面', '抽屉式', '衣物', '透明', '带盖', '家用'] },
      {
        name: '四件套',
        art: 'pillow',
        words: ['纯棉', '全棉', '简约', '水洗棉', '床单', '被套', '北欧', '磨毛'],
      },
      {
        name: '抱枕',
        art: 'pillow',
        words: ['沙发', '靠垫', '北欧', '卡通', '腰枕', '毛绒', '简约', '可拆洗'],
      },
      { name: '台灯', art: 'lamp', words: ['护眼', 'LED', '学生', '宿舍', '充电', '床头', '调光', '阅读'] },
      {
        name: '水杯',
        art: 'cup',
        words: ['保温', '大容量', '便携', '玻璃', '吸管', '316不锈钢', '运动', '情侣'],
      },
      {
        name: '毛巾',
        art: 'towel',
        words: ['纯棉', '吸水', '加厚', '柔软', '不掉毛', '洗脸', '家用', '3条装'],
      },
      { name: '拖鞋', art: 'shoe', words: ['防滑', '居家', '软底', '静音', '浴室', '情侣', '厚底', '棉拖'] },
    ],
  },
  {
    catId: 28033,
    name: '鞋包',
    taobao: 22,
    price: [49, 399],
    rate: [800, 2500],
    kinds: [
      {
        name: '运动鞋',
        art: 'shoe',
        words: ['透气', '轻便', '减震', '跑步', '网面', '厚底', '百搭', '老爹鞋'],
      },
      {
        name: '帆布鞋',
        art: 'shoe',
        words: ['百搭', '低帮', '高帮', '学生', '经典', '小白鞋', '情侣', '板鞋'],
      },
      {
        name: '双肩包',
        art: 'backpack',
        words: ['大容量', '学生', '电脑', '防水', '通勤', '轻便', '旅行', '书包'],
      },
      {
        name: '单肩包',
        art: 'handbag',
        words: ['真皮', '斜挎', '通勤', '小方包', '百搭', '腋下', '链条', '大容量'],
      },
      {
        name: '钱包',
        art: 'wallet',
        words: ['真皮', '短款', '长款', '卡包', '多卡位', '零钱', '折叠', '超薄'],
      },
      {
        name: '行李箱',
        art: 'suitcase',
        words: ['20寸', '24寸', '万向轮', '拉杆', '密码', '静音', '大容量', '登机'],
      },
    ],
  },
  {
    catId: 28034,
    name: '运动',
    taobao: 22,
    price: [9, 199],
    rate: [800, 2500],
    kinds: [
      {
        name: '瑜伽垫',
        art: 'towel',
        words: ['加厚', '防滑', '加宽', '初学者', '家用', '健身', 'TPE', '静音'],
      },
      { name: '跳绳', art: 'cable', words: ['计数', '负重', '无绳', '钢丝', '专业', '健身', '中考', '儿童'] },
      {
        name: '哑铃',
        art: 'dumbbell',
        words: ['可调节', '家用', '包胶', '健身', '一对', '女士', '男士', '10公斤'],
      },
      {
        name: '运动水壶',
        art: 'bottle',
        words: ['大容量', '便携', '吸管', '健身', '户外', '防漏', '刻度', 'Tritan'],
      },
      {
        name: '篮球',
        art: 'ball',
        words: ['7号', '室外', '耐磨', '比赛', '学生', '防滑', '真皮手感', '5号'],
      },
      {
        name: '运动服',
        art: 'tshirt',
        words: ['速干', '健身', '跑步', '套装', '透气', '宽松', '冰丝', '训练'],
      },
    ],
  },
];

/** The word after the brand; a kind's own words would clash with seasons (a summer down jacket). */
export const SEASONS = ['2025新款', '新款', '爆款', '热卖', '经典款', '人气', '正品', '当季'];

/**
 * Twenty invented names. A title has the brand first, then one of `SEASONS`. They are two or three
 * characters long with no spaces, so they can be joined directly to the words that follow.
 */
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

/**
 * Endings for shop names, to be set straight after a name: 禾木 with 旗舰店 reads 禾木旗舰店, "Hemu flagship
 * store". There is one list for each platform, so that a shop's name suits where it sells.
 */
export const TMALL_SUFFIXES = ['旗舰店', '官方旗舰店', '专营店', '生活旗舰店'];
/**
 * These sound like small private shops. Some, such as 的小店 ("'s little shop") and 家, are no names
 * by themselves and always need something in front.
 */
export const TAOBAO_SUFFIXES = ['小铺', '优选店', '的小店', '工坊', '严选', '家'];
/**
 * 官方旗舰店 stands in the Tmall list too, so the ending of a shop's name does not tell its platform.
 */
export const JD_SUFFIXES = ['京东自营旗舰店', '京东自营专区', '官方旗舰店'];
/**
 * Discount and factory-outlet endings; none of them occurs in the three lists above.
 */
export const PDD_SUFFIXES = ['专卖店', '百货', '工厂店', '优品', '直营店'];

/**
 * Thirty different display names for the demo's people. They are labels and not keys: code that
 * needs more than thirty people has to repeat some, so nothing should look a person up by
 * nickname.
 */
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

/**
 * `platform` uses the same numbers as the order types above: 4 is Ele.me and 5 is Meituan, and
 * each title names the matching service. Keep at least one entry for each; an activity whose
 * number and title disagree would be shown under the wrong service.
 */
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

/** A hot word of the search page and the goods stocked for it: a kind, and the word its titles lead with. */
export interface HotPlan {
  /**
   * The text as the search page shows it, and so what a user's tap searches for.
   */
  word: string;
  /**
   * The category the goods belong to. For a kind taken from `CATEGORIES` it repeats the id given
   * to `kindOf`, and the two must agree, or the goods would be filed in one category with the kind
   * of another.
   */
  catId: number;
  /**
   * Either an entry of `CATEGORIES` or one written out on the spot for goods the category page
   * does not list.
   */
  kind: Kind;
  /**
   * Left out when the kind's name already is the hot word, as with 连衣裙 (dress).
   */
  lead?: string;
}

/** Goods of each hot word on every platform, at least. */
export const HOT_MIN = 6;

/**
 * Finds a kind by category id and exact name; the id is needed because names repeat, so
 * `kindOf(28029, 'T恤')` gives the menswear entry and not the one under 28026. The result is the
 * very object in `CATEGORIES`, so a change to its words there applies to the hot goods too. Both
 * values must exist: an unknown id throws while the module loads, whereas an unknown name yields
 * undefined despite the return type.
 */
function kindOf(catId: number, name: string): Kind {
  return CATEGORIES.find((c) => c.catId === catId)!.kinds.find((k) => k.name === name)!;
}

/**
 * Each entry ties a hot word to goods that fit it. The lead supplies what the kind's name lacks:
 * 百搭 with the kind T恤 makes up 百搭T恤, while 小白鞋 and 大肚杯 are leads in full because their kinds are
 * called 帆布鞋 (canvas shoe) and 水杯 (cup). For 精品男装 the lead gives only 精品, and 男装 is the name of
 * category 28029. Tissues (纸巾) are written out here because category 28032 has no such kind;
 * adding them to `CATEGORIES` would also put them on the category page.
 */
export const HOT_GOODS: HotPlan[] = [
  { word: '百搭T恤', catId: 28029, kind: kindOf(28029, 'T恤'), lead: '百搭' },
  { word: '精品男装', catId: 28029, kind: kindOf(28029, 'POLO衫'), lead: '精品' },
  {
    word: '纸巾',
    catId: 28032,
    kind: {
      name: '纸巾',
      art: 'box',
      words: ['抽纸', '原木', '家用', '整箱', '加厚', '面巾纸', '便携装', '无香'],
    },
  },
  { word: '小白鞋', catId: 28033, kind: kindOf(28033, '帆布鞋'), lead: '小白鞋' },
  { word: '连衣裙', catId: 28026, kind: kindOf(28026, '连衣裙') },
  { word: '大肚杯', catId: 28032, kind: kindOf(28032, '水杯'), lead: '大肚杯' },
];
