/**
 * The shop a first start opens with: merchant 2, the four try-on categories (14 tops, 15 trousers,
 * 16 skirts, 17 dresses, in that order) and three mall-only categories of accessories. Picture
 * names are file-store names; the installed art provides the files under these names.
 */

export interface SeedOption {
  specsname: string
  is_selected?: boolean
  is_exclusive?: boolean
}

export interface SeedOptionGroup {
  name: string
  values: SeedOption[]
}

export interface SeedLabel {
  specsname: string
  label_color: string
}

export interface SeedProduct {
  id: number
  /** Garment style code, or an accessory's picture name for mall-only products. */
  style: string
  productname: string
  producttitle: string
  productprice: number
  productstock: number
  materials: SeedOptionGroup[]
  labels?: SeedLabel[]
  is_single?: boolean
  styledescribe: string
  tagge: string
}

export interface SeedCategory {
  id: number
  categoryname: string
  tryon: boolean
  products: SeedProduct[]
}

export const SEED_MERCHANT = {
  id: 2,
  merchantname: '云裳镜·女装体验店',
  merchantaddress: '上海市静安区南京西路1266号 恒隆广场二楼 L2-08',
  merchantphone: '021-62881266',
}

/** The entry screen's member: no age, no face picture and no style, so a first start walks every step. */
export const SEED_MEMBER = { id: 472, document: { nickname: '云裳体验官', nickName: '云裳体验官' } }

export const LABEL = {
  hot: { specsname: '热卖', label_color: '#E4393C' },
  fresh: { specsname: '新品', label_color: '#2BA471' },
  sale: { specsname: '限时折扣', label_color: '#DBA871' },
  basic: { specsname: '百搭', label_color: '#3A7BD5' },
  lastFew: { specsname: '仅剩少量', label_color: '#8E44AD' },
} as const

function colours(...names: string[]): SeedOptionGroup {
  return { name: '颜色', values: names.map((specsname, i) => ({ specsname, is_selected: i === 0 })) }
}

function sizes(...names: string[]): SeedOptionGroup {
  return { name: '尺码', values: names.map((specsname, i) => ({ specsname, is_selected: i === 1 })) }
}

const giftWrap: SeedOptionGroup = {
  name: '增值服务',
  values: [
    { specsname: '礼盒包装', is_exclusive: true },
    { specsname: '免费熨烫', is_exclusive: true },
  ],
}

const SML = ['S', 'M', 'L', 'XL']
const WAIST = ['25', '26', '27', '28', '29']

export const SEED_CATEGORIES: readonly SeedCategory[] = [
  {
    id: 14,
    categoryname: '上衣',
    tryon: true,
    products: [
      {
        id: 1401,
        style: '1-1-1',
        productname: '法式方领泡泡袖衬衫',
        producttitle: '棉质府绸面料，方领搭配微泡袖，通勤约会都好穿',
        productprice: 199,
        productstock: 86,
        materials: [colours('奶油白', '雾霾蓝'), sizes(...SML)],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '法式 · 温柔',
        tagge: '衬衫,通勤,春夏',
      },
      {
        id: 1402,
        style: '1-2-1',
        productname: '真丝垂感V领上衣',
        producttitle: '19姆米桑蚕丝，垂坠顺滑，V领修饰颈部线条',
        productprice: 459,
        productstock: 24,
        materials: [colours('香槟金', '墨绿'), sizes(...SML), giftWrap],
        labels: [LABEL.fresh, LABEL.lastFew],
        styledescribe: '轻奢 · 通勤',
        tagge: '真丝,V领',
      },
      {
        id: 1403,
        style: '2-1-1',
        productname: '基础款纯棉圆领T恤',
        producttitle: '新疆长绒棉，亲肤透气，一衣多搭的衣橱常备款',
        productprice: 79,
        productstock: 320,
        materials: [],
        labels: [LABEL.basic],
        is_single: true,
        styledescribe: '简约 · 日常',
        tagge: 'T恤,纯棉',
      },
      {
        id: 1404,
        style: '2-2-1',
        productname: '复古条纹海魂衫',
        producttitle: '经典蓝白条纹，落肩宽松版型，休闲度假风',
        productprice: 129,
        productstock: 140,
        materials: [sizes(...SML)],
        styledescribe: '复古 · 休闲',
        tagge: '条纹,休闲',
      },
      {
        id: 1405,
        style: '3-1-1',
        productname: '短款粗花呢小香风外套',
        producttitle: '粗花呢混纺面料，金属扣点缀，小个子也能穿出气场',
        productprice: 589,
        productstock: 18,
        materials: [colours('米白', '黑色'), sizes('S', 'M', 'L'), giftWrap],
        labels: [LABEL.sale],
        is_single: false,
        styledescribe: '名媛 · 精致',
        tagge: '外套,小香风',
      },
      {
        id: 1406,
        style: '3-2-1',
        productname: '慵懒风麻花针织开衫',
        producttitle: '羊毛混纺麻花纹理，软糯不扎，早秋叠穿首选',
        productprice: 269,
        productstock: 65,
        materials: [colours('燕麦色', '雾粉', '浅灰'), sizes('S', 'M', 'L')],
        labels: [LABEL.fresh],
        styledescribe: '慵懒 · 温柔',
        tagge: '针织,开衫,秋冬',
      },
      {
        id: 1407,
        style: '4-1-1',
        productname: '宽松连帽卫衣',
        producttitle: '加厚毛圈布，落肩版型，舒适保暖不起球',
        productprice: 159,
        productstock: 210,
        materials: [],
        is_single: true,
        styledescribe: '运动 · 休闲',
        tagge: '卫衣,连帽',
      },
      {
        id: 1408,
        style: '5-1-1',
        productname: '修身罗纹高领打底衫',
        producttitle: '弹力罗纹，贴身不紧绷，内搭外穿两相宜',
        productprice: 99,
        productstock: 180,
        materials: [colours('黑色', '奶咖', '白色')],
        labels: [LABEL.basic, LABEL.hot],
        styledescribe: '简约 · 百搭',
        tagge: '打底,高领',
      },
      {
        id: 1409,
        style: '6-1-1',
        productname: '双排扣西装外套',
        producttitle: '垫肩廓形剪裁，抗皱西装面料，职场干练有型',
        productprice: 499,
        productstock: 40,
        materials: [colours('驼色', '藏青'), sizes(...SML)],
        is_single: false,
        styledescribe: '职场 · 干练',
        tagge: '西装,通勤',
      },
      {
        id: 1410,
        style: '7-1-1',
        productname: '荷叶边雪纺衬衫',
        producttitle: '轻薄雪纺，层叠荷叶边领口，甜而不腻',
        productprice: 169,
        productstock: 92,
        materials: [sizes(...SML)],
        labels: [LABEL.fresh],
        styledescribe: '甜美 · 约会',
        tagge: '雪纺,荷叶边',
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
        productname: '高腰直筒牛仔裤',
        producttitle: '弹力牛仔面料，高腰直筒显腿长，九分长度露脚踝',
        productprice: 229,
        productstock: 150,
        materials: [colours('浅蓝', '深蓝'), sizes(...WAIST)],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '休闲 · 显瘦',
        tagge: '牛仔裤,直筒',
      },
      {
        id: 1502,
        style: '2-2-2',
        productname: '垂感阔腿西裤',
        producttitle: '醋酸混纺垂坠面料，高腰阔腿，走路带风',
        productprice: 259,
        productstock: 88,
        materials: [colours('黑色', '米杏'), sizes(...SML)],
        styledescribe: '通勤 · 垂感',
        tagge: '西裤,阔腿',
      },
      {
        id: 1503,
        style: '3-2-2',
        productname: '工装束脚休闲裤',
        producttitle: '立体口袋设计，松紧束脚，街头感十足',
        productprice: 189,
        productstock: 120,
        materials: [],
        labels: [LABEL.fresh],
        is_single: true,
        styledescribe: '街头 · 工装',
        tagge: '工装裤,束脚',
      },
      {
        id: 1504,
        style: '4-2-2',
        productname: '微喇叭九分裤',
        producttitle: '复古微喇裤型，拉长腿部比例，搭配短靴更出彩',
        productprice: 209,
        productstock: 64,
        materials: [sizes(...WAIST)],
        labels: [LABEL.sale],
        styledescribe: '复古 · 显高',
        tagge: '喇叭裤',
      },
      {
        id: 1505,
        style: '5-2-2',
        productname: '亚麻休闲烟管裤',
        producttitle: '天然亚麻，透气清爽，烟管裤型利落干净',
        productprice: 239,
        productstock: 70,
        materials: [colours('亚麻本色', '雾灰'), sizes(...SML)],
        is_single: false,
        styledescribe: '自然 · 清爽',
        tagge: '亚麻,夏季',
      },
      {
        id: 1506,
        style: '6-2-2',
        productname: '灯芯绒宽松长裤',
        producttitle: '细条灯芯绒，柔软保暖，秋冬温柔感穿搭',
        productprice: 199,
        productstock: 55,
        materials: [colours('焦糖', '墨绿')],
        styledescribe: '复古 · 秋冬',
        tagge: '灯芯绒',
      },
      {
        id: 1507,
        style: '7-2-2',
        productname: '运动卫裤',
        producttitle: '纯棉毛圈，罗纹收口，居家出街都舒服',
        productprice: 119,
        productstock: 260,
        materials: [],
        labels: [LABEL.basic],
        is_single: true,
        styledescribe: '运动 · 舒适',
        tagge: '卫裤,运动',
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
        productname: '高腰A字短裙',
        producttitle: '挺括斜纹布，A字廓形遮胯显瘦，活力满满',
        productprice: 149,
        productstock: 110,
        materials: [colours('卡其', '黑色'), sizes('S', 'M', 'L')],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '学院 · 活力',
        tagge: 'A字裙,短裙',
      },
      {
        id: 1602,
        style: '2-1-2',
        productname: '百褶网纱半身裙',
        producttitle: '三层网纱叠穿，行走间轻盈飘逸，仙气十足',
        productprice: 219,
        productstock: 48,
        materials: [colours('雾粉', '月光白')],
        labels: [LABEL.fresh],
        styledescribe: '仙女 · 甜美',
        tagge: '网纱,百褶',
      },
      {
        id: 1603,
        style: '3-1-2',
        productname: '格纹包臀半裙',
        producttitle: '英伦格纹，后开衩设计，优雅不失灵动',
        productprice: 179,
        productstock: 60,
        materials: [sizes('S', 'M', 'L')],
        styledescribe: '英伦 · 优雅',
        tagge: '格纹,包臀',
      },
      {
        id: 1604,
        style: '4-1-2',
        productname: '牛仔开叉半身裙',
        producttitle: '水洗做旧牛仔，前开叉露腿不走光',
        productprice: 169,
        productstock: 95,
        materials: [],
        is_single: true,
        styledescribe: '休闲 · 复古',
        tagge: '牛仔裙',
      },
      {
        id: 1605,
        style: '5-1-2',
        productname: '缎面鱼尾半裙',
        producttitle: '醋酸缎面光泽柔和，鱼尾裙摆摇曳生姿',
        productprice: 289,
        productstock: 30,
        materials: [colours('香槟', '酒红'), sizes('S', 'M', 'L'), giftWrap],
        labels: [LABEL.sale, LABEL.lastFew],
        is_single: false,
        styledescribe: '轻奢 · 约会',
        tagge: '缎面,鱼尾裙',
      },
      {
        id: 1606,
        style: '6-1-2',
        productname: '碎花雪纺半身长裙',
        producttitle: '复古小碎花，松紧腰头，度假出游必备',
        productprice: 159,
        productstock: 130,
        materials: [sizes('均码')],
        styledescribe: '田园 · 度假',
        tagge: '碎花,长裙',
      },
      {
        id: 1607,
        style: '7-1-2',
        productname: '针织开衩包臀裙',
        producttitle: '坑条针织弹力好，修身包臀勾勒曲线',
        productprice: 139,
        productstock: 75,
        materials: [colours('黑色', '燕麦色')],
        labels: [LABEL.basic],
        styledescribe: '简约 · 修身',
        tagge: '针织裙',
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
        productname: '法式碎花茶歇裙',
        producttitle: 'V领收腰设计，雪纺碎花面料，温柔又显瘦',
        productprice: 299,
        productstock: 72,
        materials: [colours('蓝色碎花', '红色碎花'), sizes(...SML)],
        labels: [LABEL.hot],
        is_single: false,
        styledescribe: '法式 · 浪漫',
        tagge: '茶歇裙,碎花',
      },
      {
        id: 1702,
        style: '2-1-3',
        productname: '小黑裙无袖连衣裙',
        producttitle: '经典赫本风，简洁剪裁，正式场合不出错',
        productprice: 359,
        productstock: 40,
        materials: [sizes(...SML), giftWrap],
        labels: [LABEL.basic],
        styledescribe: '经典 · 优雅',
        tagge: '小黑裙',
      },
      {
        id: 1703,
        style: '2-2-3',
        productname: '衬衫式系带连衣裙',
        producttitle: '翻领衬衫式上身，腰间系带，通勤休闲两不误',
        productprice: 269,
        productstock: 66,
        materials: [colours('浅蓝', '米白')],
        styledescribe: '通勤 · 知性',
        tagge: '衬衫裙',
      },
      {
        id: 1704,
        style: '3-1-3',
        productname: '针织修身长裙',
        producttitle: '细腻针织面料，贴合身形，秋冬内搭外穿皆可',
        productprice: 329,
        productstock: 35,
        materials: [],
        labels: [LABEL.fresh],
        is_single: true,
        styledescribe: '温柔 · 修身',
        tagge: '针织裙,长裙',
      },
      {
        id: 1705,
        style: '4-1-3',
        productname: '方领泡泡袖公主裙',
        producttitle: '复古方领搭配泡泡袖，蓬松裙摆，甜美满分',
        productprice: 389,
        productstock: 28,
        materials: [colours('奶白', '樱花粉'), sizes('S', 'M', 'L')],
        labels: [LABEL.sale],
        is_single: false,
        styledescribe: '甜美 · 复古',
        tagge: '泡泡袖',
      },
      {
        id: 1706,
        style: '5-1-3',
        productname: '吊带缎面长裙',
        producttitle: '垂顺缎面，细肩带设计，搭配西装也很高级',
        productprice: 429,
        productstock: 22,
        materials: [colours('香槟金', '墨蓝'), sizes(...SML)],
        labels: [LABEL.lastFew],
        styledescribe: '轻奢 · 晚宴',
        tagge: '吊带裙,缎面',
      },
      {
        id: 1707,
        style: '5-2-3',
        productname: '改良旗袍连衣裙',
        producttitle: '立领盘扣，提花面料，东方韵味的日常旗袍',
        productprice: 499,
        productstock: 18,
        materials: [sizes(...SML), giftWrap],
        labels: [LABEL.fresh, LABEL.hot],
        styledescribe: '国风 · 典雅',
        tagge: '旗袍,国风',
      },
      {
        id: 1708,
        style: '6-1-3',
        productname: '波点收腰连衣裙',
        producttitle: '复古波点印花，高腰线设计，拉长身材比例',
        productprice: 279,
        productstock: 50,
        materials: [],
        is_single: true,
        styledescribe: '复古 · 俏皮',
        tagge: '波点',
      },
      {
        id: 1709,
        style: '7-2-3',
        productname: '亚麻度假长裙',
        producttitle: '棉麻混纺，宽松版型，海边度假拍照超出片',
        productprice: 249,
        productstock: 80,
        materials: [colours('白色', '姜黄')],
        styledescribe: '度假 · 自然',
        tagge: '长裙,度假',
      },
      {
        id: 1710,
        style: '7-3-3',
        productname: '蕾丝拼接礼服裙',
        producttitle: '精致蕾丝拼接，收腰大摆，婚礼派对的得体之选',
        productprice: 659,
        productstock: 12,
        materials: [sizes('S', 'M', 'L'), giftWrap],
        labels: [LABEL.sale, LABEL.lastFew],
        is_single: false,
        styledescribe: '优雅 · 礼服',
        tagge: '蕾丝,礼服',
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

export function isAccessory(style: string): boolean {
  return !/^\d+-\d+-\d+$/.test(style)
}

/** File-store names of a product's pictures: catalogue thumbnail and try-on layer. */
export function pictureNames(style: string): { thumb: string; layer?: string } {
  return isAccessory(style)
    ? { thumb: `goods/${style}-thumb.png` }
    : { thumb: `goods/${style}-thumb.png`, layer: `goods/${style}-layer.png` }
}
