/**
 * Hand-written demo catalogue. seed.ts expands it into deals with a fixed
 * pattern, so the same database comes out of every seed.
 */

export type Style = 'normal' | 'express';

/**
 * The id is the key that Item, OFFERS and both buying-option tables use. Names are no substitute:
 * 会员卡 is both category 6 and category 15.
 */
export interface CategorySeed {
  id: number;
  style: Style;
  name: string;
}

/** Place or product, and the category its deals belong to. */
export type Item = readonly [name: string, categoryId: number];

/**
 * One city's share of the catalogue. Titles come from crossing names with offer suffixes, so a
 * single added venue yields several deals.
 */
export interface CitySeed {
  id: number;
  name: string;
  /** Upper-case first letter of the city's pinyin, for the picker's index. */
  letter: string;
  hot: boolean;
  /**
   * May be empty, as for 三亚市 and 厦门市, so code that reads it can't count on a first region.
   */
  regions: readonly string[];
  /** Local deals: every venue combined with the first `offers` offers of its category. */
  venues: readonly Item[];
  /**
   * Counts from the front of the category's list in OFFERS. With 3, 广州塔 (category 1) gets 成人票,
   * 亲子套票(1大1小) and 早鸟特惠票; 广州市 has 7 venues and so 7 × 3 = 21 local deals. The venue categories
   * list five suffixes each, which makes 5 the full set.
   */
  offers: number;
  /** Courier goods, combined the same way with the goods offers. */
  goods: readonly Item[];
  /**
   * The express categories list three suffixes each, so 3 takes them all and 2 leaves out 尝鲜装.
   * 成都市, with 3 goods and 2 offers, comes to 6.
   */
  goodsOffers: number;
  /** Extra titles appended after the combinations. */
  extraVenueDeals?: readonly Item[];
  /**
   * The extra titles under 北京市 contain quotes, angle brackets, an ampersand and an apostrophe,
   * characters with a meaning in HTML. Simplifying them would lose those cases from the demo data.
   */
  extraGoods?: readonly Item[];
}

/**
 * Ids 1 to 6 are the normal categories and 11 to 15 the express ones; venues below use the first
 * range and goods the second. A new category also needs entries in OFFERS, FIRST_BUY_OPTIONS and
 * SECOND_BUY_OPTIONS. The compiler won't ask for them, because a Record keyed by number accepts
 * missing keys.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  { id: 1, style: 'normal', name: '景点门票' },
  { id: 2, style: 'normal', name: '美食餐饮' },
  { id: 3, style: 'normal', name: '休闲娱乐' },
  { id: 4, style: 'normal', name: '酒店住宿' },
  { id: 5, style: 'normal', name: '亲子乐园' },
  { id: 6, style: 'normal', name: '会员卡' },
  { id: 11, style: 'express', name: '生鲜水果' },
  { id: 12, style: 'express', name: '休闲零食' },
  { id: 13, style: 'express', name: '美妆个护' },
  { id: 14, style: 'express', name: '家居日用' },
  { id: 15, style: 'express', name: '会员卡' },
];

/** Offer suffixes per category; a deal title is item name + offer. */
export const OFFERS: Readonly<Record<number, readonly string[]>> = {
  1: ['成人票', '亲子套票(1大1小)', '早鸟特惠票', '夜场票', '年卡'],
  2: ['双人套餐', '四人聚餐套餐', '100元代金券', '工作日午市套餐', '生日特惠套餐'],
  3: ['单人体验票', '双人畅玩票', '周末特惠票', '夜场畅玩票', '十次卡'],
  4: ['豪华大床房1晚', '双床房含双早', '亲子主题房1晚', '行政套房体验', '周末特惠房'],
  5: ['儿童畅玩票', '家庭套票(2大1小)', '亲子体验课', '限时抢购票', '十次卡'],
  6: ['月卡', '季卡', '年卡特惠', '私教体验课', '抢购次卡10次'],
  11: ['家庭装', '礼盒装', '尝鲜装'],
  12: ['家庭装', '礼盒装', '尝鲜装'],
  13: ['家庭装', '礼盒装', '尝鲜装'],
  14: ['家庭装', '礼盒装', '尝鲜装'],
  15: ['体验装', '礼盒装', '尝鲜装'],
};

/** First list of buying options (condbuy1s) per category, comma-separated as the client reads it. */
export const FIRST_BUY_OPTIONS: Readonly<Record<number, string>> = {
  1: '成人,儿童,长者',
  2: '周一至周五,周末及节假日',
  3: '平日票,周末票',
  4: '今晚入住,明晚入住,后天入住',
  5: '1.2米以下,1.2米以上',
  6: '朝阳店,海淀店,西城店',
  11: '2斤装,3斤装,5斤装',
  12: '原味,五香,麻辣',
  13: '50ml,100ml',
  14: '3包,6包,12包',
  15: '月卡,季卡,年卡',
};

/** Second list of buying options (condbuy2s) per category. */
export const SECOND_BUY_OPTIONS: Readonly<Record<number, string>> = {
  1: '上午场,下午场',
  2: '堂食,打包',
  3: '上午场,下午场',
  4: '含早餐,不含早餐',
  5: '上午场,下午场',
  6: '新会员,老会员续费',
  11: '普通包装,礼盒包装',
  12: '普通包装,礼盒包装',
  13: '普通包装,礼盒包装',
  14: '普通包装,礼盒包装',
  15: '电子卡,实体卡',
};

export const REWARD_HINTS = [
  '分享成交3单，额外奖励5元红包',
  '本周推广前十名额外奖励50元',
  '首单成交再奖励2元',
];

/**
 * Ids are referred to from elsewhere: a shop's cityId points here, and seedMessages picks its
 * deals by city_id 1. Letters repeat (S for 上海市, 深圳市 and 三亚市), so a letter stands for a group and
 * not for one city. By the rule above, 北京市 gives 12 × 5 + 1 = 61 local titles and 12 × 3 + 1 = 37
 * courier ones.
 */
export const CITIES: readonly CitySeed[] = [
  {
    id: 1, name: '北京市', letter: 'B', hot: true,
    regions: ['朝阳区', '海淀区', '东城区', '西城区', '丰台区', '昌平区'],
    venues: [
      ['故宫博物院', 1], ['八达岭长城', 1], ['北京欢乐谷', 1], ['北京海洋世界', 1],
      ['全聚德烤鸭', 2], ['海底捞火锅', 2], ['九华山庄温泉', 3], ['水立方水上乐园', 3],
      ['北京国贸大酒店', 4], ['朝阳公园亲子乐园', 5], ['蓝色港湾儿童王国', 5], ['一兆韦德健身', 6],
    ],
    offers: 5,
    extraVenueDeals: [['"深夜食堂"烤串双人餐 <限时> & 精酿啤酒', 2]],
    goods: [
      ['稻香村京八件糕点', 12], ['御食园北京果脯', 12], ['全聚德真空烤鸭', 12], ['平谷大桃', 11],
      ['智利车厘子', 11], ['赣南脐橙', 11], ['补水保湿面膜', 13], ['氨基酸洗面奶', 13],
      ['竹浆抽纸', 14], ['视频会员年卡', 15], ['电影票兑换卡', 15], ['薰衣草洗衣凝珠', 14],
    ],
    goodsOffers: 3,
    extraGoods: [["M&M's 缤纷巧克力礼盒", 12]],
  },
  {
    id: 2, name: '上海市', letter: 'S', hot: true,
    regions: ['浦东新区', '黄浦区', '徐汇区', '静安区', '闵行区'],
    venues: [
      ['上海迪士尼乐园', 1], ['东方明珠', 1], ['海昌海洋公园海洋世界', 1], ['小杨生煎', 2],
      ['新天地西餐厅', 2], ['玛雅水上乐园', 3], ['和平饭店', 4], ['巧虎欢乐岛', 5],
    ],
    offers: 4,
    goods: [['沈大成青团', 12], ['阳澄湖大闸蟹', 11], ['上海药皂', 14], ['百雀羚护手霜', 13]],
    goodsOffers: 3,
  },
  {
    id: 3, name: '广州市', letter: 'G', hot: true,
    regions: ['天河区', '越秀区', '番禺区', '白云区'],
    venues: [
      ['长隆欢乐世界', 1], ['广州塔', 1], ['长隆水上乐园', 3], ['陶陶居早茶', 2],
      ['点都德', 2], ['从化温泉', 3], ['白天鹅宾馆', 4],
    ],
    offers: 3,
    goods: [['增城荔枝', 11], ['广式腊肠', 12], ['新会陈皮', 12]],
    goodsOffers: 3,
  },
  {
    id: 4, name: '深圳市', letter: 'S', hot: true,
    regions: ['南山区', '福田区', '罗湖区', '宝安区'],
    venues: [
      ['世界之窗', 1], ['深圳欢乐谷', 1], ['小梅沙海洋世界', 1], ['润园四季椰子鸡', 2],
      ['深圳玛雅水上乐园', 3], ['观澜湖温泉', 3], ['华侨城洲际酒店', 4],
    ],
    offers: 3,
    goods: [['南山荔枝', 11], ['潮汕牛肉丸', 12], ['咖啡会员卡', 15]],
    goodsOffers: 3,
  },
  {
    id: 5, name: '杭州市', letter: 'H', hot: false,
    regions: ['西湖区', '上城区', '滨江区'],
    venues: [['西湖游船', 1], ['宋城千古情', 1], ['楼外楼', 2], ['杭州乐园水上乐园', 3], ['西溪湿地亲子营', 5]],
    offers: 3,
    goods: [['西湖龙井', 12], ['临安山核桃', 12], ['杭州丝绸围巾', 14], ['塘栖枇杷', 11]],
    goodsOffers: 2,
  },
  {
    id: 6, name: '成都市', letter: 'C', hot: true,
    regions: ['锦江区', '武侯区', '青羊区'],
    venues: [['大熊猫繁育基地', 1], ['都江堰', 1], ['小龙坎火锅', 2], ['花水湾温泉', 3], ['极地海洋世界', 5]],
    offers: 3,
    goods: [['郫县豆瓣酱', 12], ['张飞牛肉', 12], ['蒲江猕猴桃', 11]],
    goodsOffers: 2,
  },
  {
    id: 7, name: '西安市', letter: 'X', hot: false,
    regions: ['雁塔区', '碑林区', '未央区'],
    venues: [['秦始皇兵马俑', 1], ['大唐芙蓉园', 1], ['回民街美食', 2], ['华清池温泉', 3]],
    offers: 3,
    goods: [['洛川苹果', 11], ['肉夹馍半成品', 12], ['临潼石榴', 11]],
    goodsOffers: 2,
  },
  {
    id: 8, name: '三亚市', letter: 'S', hot: false,
    regions: [],
    venues: [['蜈支洲岛', 1], ['亚特兰蒂斯水上乐园', 3], ['第一市场海鲜', 2], ['海棠湾度假酒店', 4]],
    offers: 3,
    goods: [['海南贵妃芒', 11], ['椰子粉', 12], ['黄灯笼辣椒酱', 12]],
    goodsOffers: 2,
  },
  {
    id: 9, name: '厦门市', letter: 'X', hot: false,
    regions: [],
    venues: [['鼓浪屿', 1], ['厦门海底世界', 1], ['八市海鲜', 2]],
    offers: 3,
    goods: [['鼓浪屿馅饼', 12], ['铁观音', 12], ['漳州芦柑', 11]],
    goodsOffers: 2,
  },
  {
    id: 10, name: '南京市', letter: 'N', hot: false,
    regions: ['玄武区', '秦淮区', '鼓楼区'],
    venues: [['中山陵', 1], ['夫子庙', 1], ['汤山温泉', 3]],
    offers: 3,
    goods: [['桂花盐水鸭', 12], ['雨花茶', 12], ['高淳螃蟹', 11]],
    goodsOffers: 2,
  },
];

export interface ZoneSeed {
  /**
   * Latin identifier of the zone, distinct within ZONES; the name is the Chinese label.
   */
  key: string;
  style: Style;
  name: string;
}

export const ZONES: readonly ZoneSeed[] = [
  { key: 'family', style: 'normal', name: '亲子遛娃' },
  { key: 'spring', style: 'normal', name: '嬉水温泉季' },
  { key: 'food', style: 'normal', name: '吃货节' },
  { key: 'fresh', style: 'express', name: '生鲜直达' },
  { key: 'gift', style: 'express', name: '伴手好礼' },
];

/** Labels differ a little from the client's built-in defaults, so it shows they came from here. */
export const LIST_TYPES: readonly { scope: 'feed' | 'zone'; name: string; stateType: string }[] = [
  { scope: 'feed', name: '今日必推', stateType: 'bitui' },
  { scope: 'feed', name: '即将开抢', stateType: 'waiting' },
  { scope: 'feed', name: '正在抢购', stateType: 'going' },
  { scope: 'feed', name: '已抢光', stateType: 'sellout' },
  { scope: 'zone', name: '最新开抢', stateType: 'time' },
  { scope: 'zone', name: '销量最高', stateType: 'sales_volume' },
  { scope: 'zone', name: '佣金最高', stateType: 'commission' },
];

/**
 * The urls cover different kinds of target on purpose of variety: a path on this server, an empty
 * string and a bare "#". Code that opens a banner has to cope with all of them, and the paths
 * carry no origin.
 */
export const BANNERS: readonly { title: string; subtitle: string; url: string }[] = [
  { title: '新人专享', subtitle: '分享一单 立赚红包', url: '/h5/cooperation.php' },
  { title: '冬季温泉节', subtitle: '全城温泉低至5折', url: '' },
  { title: '年货节', subtitle: '好货包邮到家', url: '#' },
  { title: 'Qiroba店主版', subtitle: '随时随地 分享赚钱', url: '/app/index.php' },
];

/**
 * One demo owner. Null and the empty string are both in use and differ by field: username,
 * password, wxOpenid, cityId and posterRefusal are null when absent, while the mobile, receiver
 * and address fields are ''.
 */
export interface ShopSeed {
  id: number;
  username: string | null;
  mobile: string;
  /**
   * Written here in plain text. The guest has a username but neither a password nor a wxOpenid.
   */
  password: string | null;
  /**
   * SIGN_IN repeats this value behind the prefix "wxcode-": wx_demo_mobile is sent as
   * wxcode-wx_demo_mobile. Change both together.
   */
  wxOpenid: string | null;
  realname: string;
  shopName: string;
  buyMobile: string;
  receiverName: string;
  address: string;
  /**
   * Region names joined by commas, with a varying number of parts: "北京市,朝阳区" has two,
   * "广东省,广州市,天河区" three. Don't split it into a fixed province, city and district.
   */
  addressXx: string;
  /**
   * A CitySeed id, or null for an owner without a city.
   */
  cityId: number | null;
  /**
   * Compare with 'Y': both letters are truthy strings, unlike the real boolean in inviteEnabled.
   */
  jiaoxueDialog: 'Y' | 'N';
  tutorName: string;
  tutorWxid: string;
  /**
   * better-sqlite3 refuses to bind booleans, so this has to become 1 or 0 on its way into the
   * database; seedAccount passes insertShops the number directly.
   */
  inviteEnabled: boolean;
  /**
   * The full sentence that explains the refusal, or null when the owner has none.
   */
  posterRefusal: string | null;
}

/**
 * seed-earnings.ts holds the same number in its own GUEST constant, so a change here must be made
 * there too.
 */
export const GUEST_SHOP_ID = 1322168;

/**
 * The ids 100001, 100004 and 100005 are written out again in the seeds for earnings, messages and
 * orders, and as keys of SIGN_IN; renumbering an owner means changing those as well. The entries
 * differ deliberately in what they lack, such as a mobile, a password or a city, so filling a gap
 * removes a case.
 */
export const SHOPS: readonly ShopSeed[] = [
  {
    id: 100001, username: 'demo', mobile: '13800138000', password: '123456', wxOpenid: null,
    realname: '王小美', shopName: '小美的特惠铺', buyMobile: '13800138000', receiverName: '王小美',
    address: '建国路88号SOHO现代城2号楼1201', addressXx: '北京市,朝阳区', cityId: 1,
    jiaoxueDialog: 'N', tutorName: 'Qiroba导师-李老师', tutorWxid: 'qiroba_li2025',
    inviteEnabled: true, posterRefusal: null,
  },
  {
    id: 100002, username: 'nomobile', mobile: '', password: '123456', wxOpenid: null,
    realname: '赵小刚', shopName: '刚子好物', buyMobile: '', receiverName: '',
    address: '', addressXx: '', cityId: 2,
    jiaoxueDialog: 'Y', tutorName: 'Qiroba导师-周老师', tutorWxid: 'qiroba_zhou',
    inviteEnabled: false, posterRefusal: '请先绑定手机号再生成海报',
  },
  {
    id: 100003, username: null, mobile: '', password: null, wxOpenid: 'wx_demo_nomobile',
    realname: '阿杰', shopName: '阿杰的小店', buyMobile: '', receiverName: '',
    address: '', addressXx: '', cityId: null,
    jiaoxueDialog: 'N', tutorName: 'Qiroba导师-李老师', tutorWxid: 'qiroba_li2025',
    inviteEnabled: true, posterRefusal: null,
  },
  {
    id: 100004, username: null, mobile: '13900139000', password: null, wxOpenid: 'wx_demo_mobile',
    realname: '陈晓', shopName: '晓晓优选', buyMobile: '13900139000', receiverName: '陈晓',
    address: '天河路385号太古汇1座', addressXx: '广东省,广州市,天河区', cityId: 3,
    jiaoxueDialog: 'Y', tutorName: 'Qiroba导师-周老师', tutorWxid: 'qiroba_zhou',
    inviteEnabled: true, posterRefusal: null,
  },
  {
    id: 100005, username: 'laoli', mobile: '13700137000', password: '123456', wxOpenid: null,
    realname: '李大山', shopName: '大山旅行社', buyMobile: '13700137000', receiverName: '李大山',
    address: '天府大道北段1700号', addressXx: '四川省,成都市,武侯区', cityId: 6,
    jiaoxueDialog: 'Y', tutorName: 'Qiroba导师-李老师', tutorWxid: 'qiroba_li2025',
    inviteEnabled: true, posterRefusal: null,
  },
  {
    id: GUEST_SHOP_ID, username: 'guest', mobile: '18800000000', password: null, wxOpenid: null,
    realname: '游客', shopName: '新', buyMobile: '18800000000', receiverName: '',
    address: '', addressXx: '', cityId: null,
    jiaoxueDialog: 'Y', tutorName: '', tutorWxid: '',
    inviteEnabled: false, posterRefusal: '游客账号不能生成海报，请先登录',
  },
];
