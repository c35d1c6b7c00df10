/**
 * The shop a first start opens with: merchant 2, the four try-on categories (14 tops, 15 trousers,
 * 16 skirts, 17 dresses, in that order) and three mall-only categories of accessories. Picture
 * names are file-store names; the installed art provides the files under these names.
 */

export interface SeedOption {
  /**
   * Text of the option, copied unchanged into product_option.
   */
  specsname: string
  /**
   * Marks the option chosen from the start. Left out, it is stored as 0, the same as false.
   */
  is_selected?: boolean
  /**
   * Left out, it is stored as 0. Only the giftWrap options below set it.
   */
  is_exclusive?: boolean
}

/**
 * One group of choices for a product, such as its sizes. A group becomes one product_option_group
 * row and its values become product_option rows that point to it. The place in the array is stored
 * as position, so reordering values here changes the stored order.
 */
export interface SeedOptionGroup {
  name: string
  /**
   * May be empty: the group is then stored without options.
   */
  values: SeedOption[]
}

/**
 * A badge on a product. seedCatalogue spreads the object into a product_label row, so the property
 * names must be column names of that table, and an extra property would reach the insert as well.
 */
export interface SeedLabel {
  specsname: string
  /**
   * Written in #RRGGBB form in the entries of LABEL.
   */
  label_color: string
}

/**
 * One product with what hangs on it. The plain values go into the product row, materials and
 * labels into tables of their own, and the picture names are not given here but derived from style
 * by pictureNames. The place in the category's list becomes the product's position.
 */
export interface SeedProduct {
  /**
   * Written by hand, not generated, as the category id followed by a two-digit number: 1401 is the
   * first product of category 14. It must be unique across categories, since the picture, option
   * group and label rows refer to it. It also forms the productimagefileid, for example pf1401.
   */
  id: number
  /** Garment style code, or an accessory's picture name for mall-only products. */
  style: string
  productname: string
  producttitle: string
  /**
   * A whole number in the entries below, stored without conversion.
   */
  productprice: number
  productstock: number
  /**
   * Option groups in stored order. The property is required, so a product without choices needs an
   * empty array.
   */
  materials: SeedOptionGroup[]
  /**
   * Badges in stored order. Leaving it out and giving an empty array both store no label.
   */
  labels?: SeedLabel[]
  /**
   * Has three states: true is stored as 1, false as 0 and a missing value as null, so leaving it
   * out differs from false. In the entries below true goes with empty materials, while products
   * with option groups have false or no value.
   */
  is_single?: boolean
  /**
   * Two short phrases joined by ' · ' in the entries below, stored as one string.
   */
  styledescribe: string
  /**
   * Tags joined by plain commas without spaces, as in 'T恤,纯棉,春夏'; the whole text is stored as one
   * value.
   */
  tagge: string
}

/**
 * A category and the products it owns. Nesting is what links the two: seedCatalogue copies the
 * category's id into the row of each product, so moving an entry to another list changes its
 * category. The product's own id does not follow and would need a new value to keep the numbering
 * pattern.
 */
export interface SeedCategory {
  id: number
  categoryname: string
  /**
   * Stored as 1 or 0. Picture names do not depend on it, because pictureNames looks only at a
   * product's style. Keep the two in line: categories with true hold styles such as '1-1-1', which
   * get a layer picture, and the others hold names such as 'bag', which do not.
   */
  tryon: boolean
  /**
   * The array index becomes the position, starting at 0 in each category.
   */
  products: SeedProduct[]
}

/**
 * Passed to the insert as it stands, so its keys must be columns of the merchant table. Its id is
 * written into the category and product rows as merchantid, which makes this merchant the owner of
 * the whole seeded catalogue.
 */
export const SEED_MERCHANT = {
  id: 2,
  merchantname: '云裳镜·女装体验店',
  merchantaddress: '上海市静安区南京西路1266号 恒隆广场二楼 L2-08',
  merchantphone: '021-62881266',
}

/** The entry screen's member: no age, no face picture and no style, so a first start walks every step. */
export const SEED_MEMBER = { id: 472, document: { nickname: '云裳体验官', nickName: '云裳体验官' } }

/**
 * Shared badges, so that the same text and colour appear wherever a product refers to one. Keys
 * such as hot are not stored by the seeding. Badges are assigned by hand and not worked out from
 * price or stock: product 1402 has 24 pieces and carries lastFew, while 1405 has 18 and does not.
 */
export const LABEL = {
  hot: { specsname: '热卖', label_color: '#E4393C' },
  fresh: { specsname: '新品', label_color: '#2BA471' },
  sale: { specsname: '限时折扣', label_color: '#DBA871' },
  basic: { specsname: '百搭', label_color: '#3A7BD5' },
  lastFew: { specsname: '仅剩少量', label_color: '#8E44AD' },
} as const

/**
 * Builds a colour group with the first name preselected: colours('焦糖', '黑色') marks 焦糖 and gives 黑色
 * an is_selected of false.
 */
function colours(...names: string[]): SeedOptionGroup {
  return { name: '颜色', values: names.map((specsname, i) => ({ specsname, is_selected: i === 0 })) }
}

/**
 * Builds a size group with the second name preselected, unlike colours. The order of the arguments
 * therefore matters twice, for the stored position and for the default.
 */
function sizes(...names: string[]): SeedOptionGroup {
  // Index 1 is M for sizes(...SML), 26 for sizes(...WAIST) and 105cm for sizes('95cm', '105cm').
  // With one name, as in sizes('均码'), there is no index 1 and no option is marked.
  return { name: '尺码', values: names.map((specsname, i) => ({ specsname, is_selected: i === 1 })) }
}

/**
 * One object shared by the products that offer these services. Seeding only reads it and writes
 * separate group and option rows for each product, but an edit here reaches all of them. Neither
 * option is preselected. In the lists that use it, it follows one other group, so it is stored at
 * position 1.
 */
const giftWrap: SeedOptionGroup = {
  name: '增值服务',
  values: [
    { specsname: '礼盒包装', is_exclusive: true },
    { specsname: '免费熨烫', is_exclusive: true },
  ],
}

/**
 * The order counts: it becomes the stored position, and M is the default because sizes preselects
 * index 1. Garments without XL spell out their sizes instead of using this array.
 */
const SML = ['S', 'M', 'L', 'XL']
/**
 * Kept as strings because option texts are strings. Passed through sizes, the second entry, 26, is
 * the default.
 */
const WAIST = ['25', '26', '27', '28', '29']

/**
 * The index of a category becomes its position, so 14 gets 0 and 20 gets 6. readonly covers only
 * the outer array; the objects inside stay mutable. A new garment needs an unused id, a
 * three-number style and picture files under the names that pictureNames derives. Two products
 * with the same style would share those files.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  {
    id: 14,
    categoryname: '上衣',
    tryon: true,
    products: [
      {
        id: 1401,
        style: '1-1-1',
        productname: '象牙白纯棉圆领短袖T恤',
        producttitle: '新疆长绒棉，亲肤透气，一衣多搭的衣橱常备款',
        productprice: 199,
        productstock: 86,
        materials: [sizes(...SML)],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '简约 · 日常',
        tagge: 'T恤,纯棉,春夏',
      },
      {
        id: 1402,
        style: '1-2-1',
        productname: '象牙白圆领长袖打底衫',
        producttitle: '精梳棉加少量氨纶，贴身不紧绷，内搭外穿两相宜',
        productprice: 459,
        productstock: 24,
        materials: [sizes(...SML), giftWrap],
        labels: [LABEL.fresh, LABEL.lastFew],
        styledescribe: '简约 · 百搭',
        tagge: '打底,长袖',
      },
      {
        id: 1403,
        style: '2-1-1',
        productname: '樱粉波点V领短袖衫',
        producttitle: '复古小波点印花，V领修饰脸型，约会出游都好看',
        productprice: 79,
        productstock: 320,
        materials: [],
        labels: [LABEL.basic],
        is_single: true,
        styledescribe: '甜美 · 约会',
        tagge: '波点,V领',
      },
      {
        id: 1404,
        style: '2-2-1',
        productname: '樱粉波点V领长袖衬衫',
        producttitle: '垂感雪纺面料，波点印花甜而不腻，通勤也能穿',
        productprice: 129,
        productstock: 140,
        materials: [sizes(...SML)],
        styledescribe: '温柔 · 通勤',
        tagge: '波点,衬衫',
      },
      {
        id: 1405,
        style: '3-1-1',
        productname: '牛仔蓝斜纹短袖衬衫',
        producttitle: '水洗斜纹棉布，翻领设计，夏日清爽随性',
        productprice: 589,
        productstock: 18,
        materials: [sizes('S', 'M', 'L'), giftWrap],
        labels: [LABEL.sale],
        is_single: false,
        styledescribe: '休闲 · 清爽',
        tagge: '牛仔,衬衫',
      },
      {
        id: 1406,
        style: '3-2-1',
        productname: '牛仔蓝斜纹长袖衬衫',
        producttitle: '经典牛仔蓝，微廓形版型，单穿或当外套都合适',
        productprice: 269,
        productstock: 65,
        materials: [sizes('S', 'M', 'L')],
        labels: [LABEL.fresh],
        styledescribe: '休闲 · 随性',
        tagge: '牛仔,长袖',
      },
      {
        id: 1407,
        style: '4-1-1',
        productname: '鼠尾草绿格纹方领上衣',
        producttitle: '法式方领搭配小格纹，清新减龄，春夏必备',
        productprice: 159,
        productstock: 210,
        materials: [],
        is_single: true,
        styledescribe: '法式 · 清新',
        tagge: '格纹,方领',
      },
      {
        id: 1408,
        style: '5-1-1',
        productname: '炭灰细条纹一字领上衣',
        producttitle: '一字领露出锁骨，细条纹利落干练，职场约会两不误',
        productprice: 99,
        productstock: 180,
        materials: [sizes(...SML)],
        labels: [LABEL.basic, LABEL.hot],
        styledescribe: '职场 · 干练',
        tagge: '条纹,一字领',
      },
      {
        id: 1409,
        style: '6-1-1',
        productname: '驼色罗纹堆堆领针织衫',
        producttitle: '软糯罗纹针织，堆堆领慵懒随性，早秋叠穿首选',
        productprice: 499,
        productstock: 40,
        materials: [sizes(...SML)],
        is_single: false,
        styledescribe: '慵懒 · 温柔',
        tagge: '针织,罗纹',
      },
      {
        id: 1410,
        style: '7-1-1',
        productname: '酒红碎花心形领上衣',
        producttitle: '心形领口修饰肩颈，复古碎花，气色瞬间提亮',
        productprice: 169,
        productstock: 92,
        materials: [sizes(...SML)],
        labels: [LABEL.fresh],
        styledescribe: '复古 · 浪漫',
        tagge: '碎花,心形领',
      },
    ],
  },
  {
    id: 15,
    categoryname: '裤装',
    tryon: true,
    products: [
      {
        id: 1501,
        style: '1-2-2',
        productname: '象牙白垂感阔腿裤',
        producttitle: '醋酸混纺垂坠面料，高腰阔腿，走路带风',
        productprice: 229,
        productstock: 150,
        materials: [sizes(...WAIST)],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '通勤 · 垂感',
        tagge: '阔腿裤,高腰',
      },
      {
        id: 1502,
        style: '2-2-2',
        productname: '樱粉波点休闲长裤',
        producttitle: '松紧腰头，波点印花俏皮减龄，居家出街都舒服',
        productprice: 259,
        productstock: 88,
        materials: [sizes(...SML)],
        styledescribe: '俏皮 · 舒适',
        tagge: '波点,休闲裤',
      },
      {
        id: 1503,
        style: '3-2-2',
        productname: '牛仔蓝高腰直筒牛仔裤',
        producttitle: '弹力斜纹牛仔，高腰直筒显腿长，九分长度露脚踝',
        productprice: 189,
        productstock: 120,
        materials: [],
        labels: [LABEL.fresh],
        is_single: true,
        styledescribe: '休闲 · 显瘦',
        tagge: '牛仔裤,直筒',
      },
      {
        id: 1504,
        style: '4-2-2',
        productname: '鼠尾草绿格纹九分裤',
        producttitle: '清新格纹，烟管裤型利落干净，搭配乐福鞋刚好',
        productprice: 209,
        productstock: 64,
        materials: [sizes(...WAIST)],
        labels: [LABEL.sale],
        styledescribe: '清新 · 利落',
        tagge: '格纹,九分裤',
      },
      {
        id: 1505,
        style: '5-2-2',
        productname: '炭灰细条纹西装裤',
        producttitle: '抗皱西装面料，细条纹拉长腿部线条，职场干练有型',
        productprice: 239,
        productstock: 70,
        materials: [sizes(...SML)],
        is_single: false,
        styledescribe: '职场 · 干练',
        tagge: '西装裤,条纹',
      },
      {
        id: 1506,
        style: '6-2-2',
        productname: '驼色罗纹针织阔腿裤',
        producttitle: '罗纹针织弹力好，软糯保暖，秋冬温柔感穿搭',
        productprice: 199,
        productstock: 55,
        materials: [sizes(...SML)],
        styledescribe: '温柔 · 秋冬',
        tagge: '针织,阔腿裤',
      },
      {
        id: 1507,
        style: '7-2-2',
        productname: '酒红碎花度假阔腿裤',
        producttitle: '棉麻混纺，碎花印花，海边度假拍照超出片',
        productprice: 119,
        productstock: 260,
        materials: [],
        labels: [LABEL.basic],
        is_single: true,
        styledescribe: '度假 · 浪漫',
        tagge: '碎花,阔腿裤',
      },
    ],
  },
  {
    id: 16,
    categoryname: '半身裙',
    tryon: true,
    products: [
      {
        id: 1601,
        style: '1-1-2',
        productname: '象牙白高腰A字短裙',
        producttitle: '挺括棉质，A字廓形遮胯显瘦，活力满满',
        productprice: 149,
        productstock: 110,
        materials: [sizes('S', 'M', 'L')],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '学院 · 活力',
        tagge: 'A字裙,短裙',
      },
      {
        id: 1602,
        style: '2-1-2',
        productname: '樱粉波点百褶半身裙',
        producttitle: '细密百褶，行走间轻盈飘逸，甜美又温柔',
        productprice: 219,
        productstock: 48,
        materials: [sizes(...SML)],
        labels: [LABEL.fresh],
        styledescribe: '甜美 · 温柔',
        tagge: '百褶,波点',
      },
      {
        id: 1603,
        style: '3-1-2',
        productname: '牛仔蓝斜纹半身裙',
        producttitle: '水洗斜纹牛仔，前开叉露腿不走光，休闲复古',
        productprice: 179,
        productstock: 60,
        materials: [sizes('S', 'M', 'L')],
        styledescribe: '休闲 · 复古',
        tagge: '牛仔裙,开叉',
      },
      {
        id: 1604,
        style: '4-1-2',
        productname: '鼠尾草绿格纹百褶裙',
        producttitle: '英伦格纹，学院风百褶，优雅不失灵动',
        productprice: 169,
        productstock: 95,
        materials: [],
        is_single: true,
        styledescribe: '英伦 · 学院',
        tagge: '格纹,百褶',
      },
      {
        id: 1605,
        style: '5-1-2',
        productname: '炭灰细条纹包臀裙',
        producttitle: '细条纹西装面料，后开衩设计，通勤优雅',
        productprice: 289,
        productstock: 30,
        materials: [sizes('S', 'M', 'L'), giftWrap],
        labels: [LABEL.sale, LABEL.lastFew],
        is_single: false,
        styledescribe: '通勤 · 优雅',
        tagge: '包臀裙,条纹',
      },
      {
        id: 1606,
        style: '6-1-2',
        productname: '驼色罗纹针织半身裙',
        producttitle: '坑条针织，修身不紧绷，勾勒柔和曲线',
        productprice: 159,
        productstock: 130,
        materials: [sizes('均码')],
        styledescribe: '简约 · 修身',
        tagge: '针织裙',
      },
      {
        id: 1607,
        style: '7-1-2',
        productname: '酒红碎花半身长裙',
        producttitle: '复古小碎花，松紧腰头，度假出游必备',
        productprice: 139,
        productstock: 75,
        materials: [sizes(...SML)],
        labels: [LABEL.basic],
        styledescribe: '田园 · 度假',
        tagge: '碎花,长裙',
      },
    ],
  },
  {
    id: 17,
    categoryname: '连衣裙',
    tryon: true,
    products: [
      {
        id: 1701,
        style: '1-1-3',
        productname: '象牙白小飞袖连衣裙',
        producttitle: '小飞袖搭配收腰大摆，干净温柔，婚礼宾客也得体',
        productprice: 299,
        productstock: 72,
        materials: [sizes(...SML)],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '法式 · 温柔',
        tagge: '飞袖,收腰',
      },
      {
        id: 1702,
        style: '2-1-3',
        productname: '樱粉波点V领连衣裙',
        producttitle: 'V领收腰设计，波点雪纺，温柔又显瘦',
        productprice: 359,
        productstock: 40,
        materials: [sizes(...SML), giftWrap],
        labels: [LABEL.basic],
        styledescribe: '甜美 · 约会',
        tagge: '波点,V领',
      },
      {
        id: 1703,
        style: '2-2-3',
        productname: '樱粉波点无袖开衩长裙',
        producttitle: '无袖直身版型，侧开衩灵动，夏日清凉感',
        productprice: 269,
        productstock: 66,
        materials: [sizes(...SML)],
        styledescribe: '清凉 · 夏日',
        tagge: '无袖,开衩',
      },
      {
        id: 1704,
        style: '3-1-3',
        productname: '牛仔蓝衬衫式连衣裙',
        producttitle: '翻领衬衫式上身，腰间系带，通勤休闲两不误',
        productprice: 329,
        productstock: 35,
        materials: [],
        labels: [LABEL.fresh],
        is_single: true,
        styledescribe: '通勤 · 知性',
        tagge: '衬衫裙,系带',
      },
      {
        id: 1705,
        style: '4-1-3',
        productname: '鼠尾草绿格纹方领连衣裙',
        producttitle: '复古方领搭配小飞袖，格纹清新，甜美满分',
        productprice: 389,
        productstock: 28,
        materials: [sizes('S', 'M', 'L')],
        labels: [LABEL.sale],
        is_single: false,
        styledescribe: '甜美 · 复古',
        tagge: '格纹,方领',
      },
      {
        id: 1706,
        style: '5-1-3',
        productname: '炭灰细条纹一字领连衣裙',
        producttitle: '一字领露肩，细条纹显瘦，正式场合不出错',
        productprice: 429,
        productstock: 22,
        materials: [sizes(...SML)],
        labels: [LABEL.lastFew],
        styledescribe: '优雅 · 正式',
        tagge: '一字领,条纹',
      },
      {
        id: 1707,
        style: '5-2-3',
        productname: '炭灰细条纹无袖开衩长裙',
        producttitle: '利落无袖剪裁，侧开衩拉长比例，高级感十足',
        productprice: 499,
        productstock: 18,
        materials: [sizes(...SML), giftWrap],
        labels: [LABEL.fresh, LABEL.hot],
        styledescribe: '高级 · 利落',
        tagge: '无袖,开衩',
      },
      {
        id: 1708,
        style: '6-1-3',
        productname: '驼色罗纹针织连衣裙',
        producttitle: '细腻针织面料，贴合身形，秋冬内搭外穿皆可',
        productprice: 279,
        productstock: 50,
        materials: [],
        is_single: true,
        styledescribe: '温柔 · 修身',
        tagge: '针织裙',
      },
      {
        id: 1709,
        style: '7-2-3',
        productname: '酒红碎花无袖开衩长裙',
        producttitle: '复古碎花，无袖开衩，度假旅行的浪漫之选',
        productprice: 249,
        productstock: 80,
        materials: [sizes(...SML)],
        styledescribe: '度假 · 浪漫',
        tagge: '碎花,长裙',
      },
      {
        id: 1710,
        style: '7-3-3',
        productname: '酒红碎花荷叶袖连衣裙',
        producttitle: '荷叶飞袖，心形领口，收腰大摆，派对约会都出彩',
        productprice: 659,
        productstock: 12,
        materials: [sizes('S', 'M', 'L'), giftWrap],
        labels: [LABEL.sale, LABEL.lastFew],
        is_single: false,
        styledescribe: '派对 · 优雅',
        tagge: '荷叶袖,碎花',
      },
    ],
  },
  {
    id: 18,
    categoryname: '包袋配饰',
    tryon: false,
    products: [
      {
        id: 1801,
        style: 'bag',
        productname: '软皮托特包',
        producttitle: '头层牛皮，大容量内袋，通勤装得下电脑',
        productprice: 399,
        productstock: 45,
        materials: [colours('焦糖', '黑色')],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '通勤 · 大容量',
        tagge: '托特包',
      },
      {
        id: 1802,
        style: 'scarf',
        productname: '桑蚕丝印花丝巾',
        producttitle: '70厘米方巾，手工卷边，系包系发都好看',
        productprice: 189,
        productstock: 90,
        materials: [],
        is_single: true,
        styledescribe: '优雅 · 点缀',
        tagge: '丝巾,真丝',
      },
      {
        id: 1803,
        style: 'belt',
        productname: '复古金扣细腰带',
        producttitle: '植鞣牛皮，金色针扣，连衣裙收腰神器',
        productprice: 129,
        productstock: 120,
        materials: [sizes('95cm', '105cm')],
        styledescribe: '复古 · 收腰',
        tagge: '腰带',
      },
    ],
  },
  {
    id: 19,
    categoryname: '鞋帽',
    tryon: false,
    products: [
      {
        id: 1901,
        style: 'hat',
        productname: '法式草编遮阳帽',
        producttitle: '天然草编，宽檐遮阳，丝带装饰度假感满满',
        productprice: 119,
        productstock: 60,
        materials: [],
        labels: [LABEL.fresh],
        is_single: true,
        styledescribe: '度假 · 遮阳',
        tagge: '草帽',
      },
      {
        id: 1902,
        style: 'shoes',
        productname: '方头玛丽珍单鞋',
        producttitle: '软羊皮鞋面，3厘米粗跟，久走不累脚',
        productprice: 329,
        productstock: 38,
        materials: [colours('黑色', '米白'), sizes('35', '36', '37', '38', '39')],
        labels: [LABEL.sale],
        is_single: false,
        styledescribe: '复古 · 舒适',
        tagge: '单鞋,玛丽珍',
      },
    ],
  },
  {
    id: 20,
    categoryname: '首饰',
    tryon: false,
    products: [
      {
        id: 2001,
        style: 'earrings',
        productname: '淡水珍珠耳环',
        producttitle: 'S925银针，天然淡水珍珠，温润提气色',
        productprice: 159,
        productstock: 75,
        materials: [
          { name: '款式', values: [{ specsname: '耳钉', is_selected: true }, { specsname: '耳夹' }] },
          giftWrap,
        ],
        labels: [LABEL.basic],
        styledescribe: '温柔 · 精致',
        tagge: '珍珠,耳饰',
      },
    ],
  },
]

/**
 * Tells mall-only products from garments by the form of the style alone. A garment code is exactly
 * three groups of digits joined by hyphens, so '5-2-3' gives false and 'scarf' gives true.
 * Anything else counts as an accessory, including a code with a missing or extra part such as
 * '5-2', and a product with such a style would get no layer picture.
 */
export function isAccessory(style: string): boolean {
  // The anchors make the whole text count; without them 'x1-1-1' would pass as a garment code.
  return !/^\d+-\d+-\d+$/.test(style)
}

/** File-store names of a product's pictures: catalogue thumbnail and try-on layer. */
export function pictureNames(style: string): { thumb: string; layer?: string } {
  // '1-1-1' gives goods/1-1-1-thumb.png and goods/1-1-1-layer.png, while 'bag' gives only
  // goods/bag-thumb.png. For an accessory the layer key is missing, and seedCatalogue relies on
  // that to skip the second picture row. The style goes into the name unchanged, so it must be
  // usable in a file name.
  return isAccessory(style)
    ? { thumb: `goods/${style}-thumb.png` }
    : { thumb: `goods/${style}-thumb.png`, layer: `goods/${style}-layer.png` }
}
