// The shop's catalogue as its merchandisers would list it: master categories, their
// sub-categories with the type and spec choices their goods offer, and the goods of each
// sub-category. Flags put a goods into the category families: H hot goods, S flash sale
// (such goods are sold as flash-sale goods, type 3), O other goods.

export interface SpecChoice {
  /**
   * Unique within one list only. "15ml" costs 15 more under 甲油胶 but 8 more under 封层底胶, so a spec
   * name has to be read together with its sub-category.
   */
  name: string;
  /** Added to the goods price for this spec, in yuan. */
  extra: number;
}

/**
 * The choices belong to the sub-category, so all its goods share them. Goods are bare tuples read
 * by position: ['玻璃指甲锉', '19.00', '29.00', '', 5] has no flags and a stock of 5. Prices are text
 * while a spec's extra is a number, so convert before adding: '39.00' + 15 gives the text
 * '39.0015'. A stock of 0, as on 睫毛胶水去除剂, is a given value and differs from a missing fifth
 * element, so test for undefined, not for a falsy value.
 */
export interface SubCategoryData {
  /**
   * The data follows 100 + 10 × master id + place in the master: 162 is the second sub-category of
   * master 6. Nothing checks this, and the parent is known only from the nesting, so keep the
   * pattern by hand when adding one.
   */
  id: number;
  name: string;
  /**
   * The heading above the type choices, such as 颜色 or 尺码. In the data it is present exactly when
   * `types` is, but the interface allows one without the other, so add or remove them as a pair.
   */
  typeName?: string;
  /**
   * Plain labels that carry no price. Keep commas out of them: the cart seed splits a goods' type
   * text at commas and takes the first piece.
   */
  types?: readonly string[];
  /**
   * Paired with `specs` in the same way, but independent of the types: 指甲油 has types only, 封层底胶
   * specs only, 亮片金箔 neither, and 甲油胶 both.
   */
  specName?: string;
  /**
   * In the data the first spec of each list has an extra of 0, so the listed goods price is the
   * price of the first choice: 冰透裸色甲油胶 is 39.00 for 8ml and 54.00 for 15ml. An extra may be
   * negative, and it applies to every goods of the sub-category, so the cheapest one sets the
   * limit: 插电款 takes 20 off, which leaves 打磨头套装 at 9.00.
   */
  specs?: readonly SpecChoice[];
  /** name, price, former price, family flags, and an optional fixed stock */
  goods: readonly (readonly [string, string, string, string, number?])[];
}

export interface MasterCategoryData {
  /**
   * The `masters` lists of the family categories refer to this number. A new master must be added
   * there too, once per family, or its flagged goods match no family category. Under the
   * sub-category pattern an id of 10 would give 201, which is already a family category.
   */
  id: number;
  name: string;
  subs: readonly SubCategoryData[];
}

/**
 * No goods name below contains it, so changing it leaves the catalogue text as it is.
 */
export const BRAND = '朵梵';

/**
 * Goods carry no id here, while the cart seed picks its goods by the numbers 2 and 33, so check
 * those two lines after inserting or moving goods. The hot search words at the end of the file
 * rely on the goods names: 唇釉 is found only in 丝绒雾面唇釉 and 水光镜面唇釉, so renaming both would leave
 * that word without goods.
 */
export const masterCategories: readonly MasterCategoryData[] = [
  {
    id: 1,
    name: '美甲甲油',
    subs: [
      {
        id: 111,
        name: '甲油胶',
        typeName: '颜色',
        types: ['樱花粉', '奶茶裸', '酒红色', '冰透白'],
        specName: '容量',
        specs: [
          { name: '8ml', extra: 0 },
          { name: '15ml', extra: 15 },
        ],
        goods: [
          ['冰透裸色甲油胶', '39.00', '59.00', 'SH'],
          ['猫眼星空甲油胶', '49.00', '79.00', 'H'],
          ['显白酒红甲油胶', '35.00', '49.00', ''],
          ['秋冬焦糖色甲油胶', '42.00', '58.00', 'O'],
        ],
      },
      {
        id: 112,
        name: '光疗胶',
        typeName: '颜色',
        types: ['透明', '自然粉'],
        specName: '规格',
        specs: [
          { name: '15g', extra: 0 },
          { name: '30g', extra: 20 },
        ],
        goods: [
          ['延长光疗胶 建构胶', '58.00', '88.00', 'H'],
          ['水晶甲延长光疗胶', '68.00', '98.00', ''],
          ['免剪纸托光疗胶', '45.00', '65.00', 'S'],
        ],
      },
      {
        id: 113,
        name: '指甲油',
        typeName: '颜色',
        types: ['正红', '豆沙', '裸粉'],
        goods: [
          ['速干可剥指甲油', '19.90', '29.90', 'H'],
          ['水性无味指甲油 孕妇可用', '25.00', '39.00', ''],
          ['珠光贝壳指甲油', '22.00', '32.00', ''],
        ],
      },
      {
        id: 114,
        name: '封层底胶',
        specName: '容量',
        specs: [
          { name: '10ml', extra: 0 },
          { name: '15ml', extra: 8 },
        ],
        goods: [
          ['钢化免洗封层', '29.00', '45.00', 'H'],
          ['加固底胶 不伤甲', '26.00', '39.00', 'S'],
          ['磨砂哑光封层', '32.00', '48.00', ''],
        ],
      },
    ],
  },
  {
    id: 2,
    name: '美甲饰品',
    subs: [
      {
        id: 121,
        name: '美甲贴纸',
        typeName: '款式',
        types: ['花朵', '渐变', '法式'],
        goods: [
          ['3D浮雕花朵美甲贴', '9.90', '15.90', 'H'],
          ['法式白边美甲贴纸', '8.80', '12.80', 'S'],
          ['镭射星星美甲贴', '6.90', '10.90', ''],
        ],
      },
      {
        id: 122,
        name: '水钻饰品',
        typeName: '颜色',
        types: ['白钻', '彩钻', 'AB钻'],
        specName: '规格',
        specs: [
          { name: '混装一盒', extra: 0 },
          { name: '大颗20粒', extra: 6 },
        ],
        goods: [
          ['异形水钻美甲饰品', '18.00', '28.00', 'H'],
          ['珍珠贝壳美甲饰品', '15.00', '22.00', ''],
          ['金属铆钉混装盒', '12.00', '19.00', 'S'],
        ],
      },
      {
        id: 123,
        name: '亮片金箔',
        goods: [
          ['极光亮片粉', '12.90', '19.90', ''],
          ['金箔银箔碎片', '9.90', '14.90', 'O'],
          ['魔镜粉 镜面效果', '16.00', '25.00', 'H'],
        ],
      },
      {
        id: 124,
        name: '穿戴甲',
        typeName: '尺码',
        types: ['S', 'M', 'L'],
        specName: '款式',
        specs: [
          { name: '短款', extra: 0 },
          { name: '长款', extra: 10 },
        ],
        goods: [
          ['手工穿戴甲 法式短款', '39.00', '69.00', 'H'],
          ['穿戴甲 冰透猫眼', '49.00', '79.00', 'S'],
          ['新娘款穿戴甲 珍珠', '69.00', '99.00', 'O'],
        ],
      },
    ],
  },
  {
    id: 3,
    name: '美甲工具',
    subs: [
      {
        id: 131,
        name: '美甲灯',
        specName: '功率',
        specs: [
          { name: '48W', extra: 0 },
          { name: '72W', extra: 40 },
        ],
        goods: [
          ['双光源速干美甲灯', '89.00', '139.00', 'H'],
          ['便携迷你美甲灯', '39.00', '59.00', 'S'],
          ['专业店用美甲灯', '169.00', '239.00', ''],
        ],
      },
      {
        id: 132,
        name: '打磨机',
        specName: '款式',
        specs: [
          { name: '充电款', extra: 0 },
          { name: '插电款', extra: -20 },
        ],
        goods: [
          ['静音电动打磨机', '129.00', '199.00', 'H'],
          ['迷你打磨笔', '59.00', '89.00', ''],
          ['打磨头套装 10支', '29.00', '45.00', 'S'],
        ],
      },
      {
        id: 133,
        name: '锉条抛光',
        goods: [
          ['海绵锉条 10片装', '9.90', '16.90', ''],
          ['双面抛光块', '6.50', '9.90', 'S'],
          ['玻璃指甲锉', '19.00', '29.00', '', 5],
        ],
      },
      {
        id: 134,
        name: '笔刷套装',
        typeName: '款式',
        types: ['拉线笔', '渐变笔', '彩绘笔'],
        goods: [
          ['美甲拉线笔', '12.00', '18.00', ''],
          ['彩绘笔刷 7支套装', '28.00', '42.00', 'H'],
          ['光疗笔 平头', '15.00', '22.00', 'O'],
        ],
      },
    ],
  },
  {
    id: 4,
    name: '美妆彩妆',
    subs: [
      {
        id: 141,
        name: '口红唇釉',
        typeName: '色号',
        types: ['正红', '豆沙', '枫叶红', '奶茶'],
        goods: [
          ['丝绒雾面唇釉', '69.00', '99.00', 'H'],
          ['水光镜面唇釉', '59.00', '89.00', 'S'],
          ['滋润口红', '79.00', '119.00', ''],
        ],
      },
      {
        id: 142,
        name: '眼影盘',
        typeName: '色系',
        types: ['大地色', '桃花粉'],
        goods: [
          ['九色大地眼影盘', '89.00', '129.00', 'H'],
          ['珠光细闪眼影盘', '99.00', '149.00', 'O'],
          ['单色眼影 亮片', '29.00', '39.00', 'S'],
        ],
      },
      {
        id: 143,
        name: '粉底气垫',
        typeName: '色号',
        types: ['象牙白', '自然色'],
        specName: '规格',
        specs: [
          { name: '正装', extra: 0 },
          { name: '正装+替换芯', extra: 30 },
        ],
        goods: [
          ['轻薄遮瑕气垫', '129.00', '189.00', 'H'],
          ['持妆粉底液', '149.00', '219.00', ''],
          ['控油散粉', '59.00', '89.00', 'S'],
        ],
      },
      {
        id: 144,
        name: '睫毛膏',
        goods: [
          ['纤长卷翘睫毛膏', '49.00', '79.00', ''],
          ['防水浓密睫毛膏', '55.00', '85.00', 'H'],
          ['睫毛打底膏', '39.00', '59.00', ''],
        ],
      },
    ],
  },
  {
    id: 5,
    name: '护肤精华',
    subs: [
      {
        id: 151,
        name: '面膜',
        specName: '规格',
        specs: [
          { name: '5片装', extra: 0 },
          { name: '10片装', extra: 50 },
        ],
        goods: [
          ['玻尿酸补水面膜', '59.00', '99.00', 'SH'],
          ['清洁泥膜', '69.00', '99.00', 'O'],
          ['睡眠面膜 免洗', '79.00', '119.00', ''],
        ],
      },
      {
        id: 152,
        name: '精华液',
        specName: '容量',
        specs: [
          { name: '30ml', extra: 0 },
          { name: '50ml', extra: 80 },
        ],
        goods: [
          ['烟酰胺亮肤精华', '139.00', '199.00', 'H'],
          ['修护维稳精华', '169.00', '239.00', 'S'],
          ['玻色因紧致精华', '219.00', '299.00', ''],
        ],
      },
      {
        id: 153,
        name: '面霜乳液',
        goods: [
          ['保湿修护面霜', '129.00', '189.00', ''],
          ['清爽控油乳液', '89.00', '129.00', 'H'],
          ['眼霜 淡化细纹', '109.00', '159.00', 'O'],
        ],
      },
      {
        id: 154,
        name: '洁面卸妆',
        goods: [
          ['氨基酸洁面乳', '49.00', '69.00', 'H'],
          ['温和卸妆水', '59.00', '89.00', 'S'],
          ['卸妆膏', '79.00', '109.00', ''],
        ],
      },
    ],
  },
  {
    id: 6,
    name: '美睫美眉',
    subs: [
      {
        id: 161,
        name: '嫁接睫毛',
        typeName: '卷度',
        types: ['C翘', 'D翘'],
        specName: '长度',
        specs: [
          { name: '10mm', extra: 0 },
          { name: '12mm', extra: 0 },
        ],
        goods: [
          ['山茶花嫁接睫毛', '35.00', '55.00', 'H'],
          ['一次成型扇形睫毛', '45.00', '65.00', 'S'],
          ['水貂毛单根睫毛', '39.00', '59.00', ''],
        ],
      },
      {
        id: 162,
        name: '睫毛胶水',
        goods: [
          ['速干嫁接胶水 5ml', '49.00', '69.00', ''],
          ['低敏嫁接胶水', '59.00', '89.00', 'O'],
          ['睫毛胶水去除剂', '25.00', '39.00', '', 0],
        ],
      },
      {
        id: 163,
        name: '眉笔眉粉',
        typeName: '颜色',
        types: ['浅棕', '深棕', '灰黑'],
        goods: [
          ['极细防水眉笔', '29.00', '49.00', 'H'],
          ['三色眉粉', '39.00', '59.00', ''],
          ['染眉膏', '35.00', '49.00', 'S'],
        ],
      },
    ],
  },
  {
    id: 7,
    name: '手足护理',
    subs: [
      {
        id: 171,
        name: '护手霜',
        typeName: '香型',
        types: ['玫瑰', '樱花', '无香'],
        goods: [
          ['滋润护手霜 礼盒', '49.00', '79.00', 'HO'],
          ['修护手膜', '29.00', '45.00', ''],
          ['保湿护手霜 便携', '19.90', '29.90', 'S'],
        ],
      },
      {
        id: 172,
        name: '足膜足霜',
        goods: [
          ['去角质足膜', '39.00', '59.00', ''],
          ['防裂足霜', '29.00', '45.00', ''],
          ['泡脚浴盐', '25.00', '39.00', 'H'],
        ],
      },
      {
        id: 173,
        name: '指缘油',
        goods: [
          ['笔式营养指缘油', '15.00', '25.00', 'H'],
          ['软化死皮剂', '18.00', '28.00', 'S'],
          ['指甲修护液', '22.00', '35.00', ''],
        ],
      },
    ],
  },
  {
    id: 8,
    name: '美发造型',
    subs: [
      {
        id: 181,
        name: '洗发护发',
        specName: '容量',
        specs: [
          { name: '400ml', extra: 0 },
          { name: '750ml', extra: 30 },
        ],
        goods: [
          ['氨基酸控油洗发水', '69.00', '99.00', 'H'],
          ['修护发膜', '59.00', '89.00', ''],
          ['护发精油', '79.00', '119.00', 'O'],
        ],
      },
      {
        id: 182,
        name: '染发膏',
        typeName: '颜色',
        types: ['黑茶色', '蜜茶棕', '雾霾蓝'],
        goods: [
          ['植物泡泡染发剂', '59.00', '89.00', 'S'],
          ['一洗黑染发膏', '49.00', '79.00', ''],
          ['挑染发膏', '39.00', '59.00', ''],
        ],
      },
      {
        id: 183,
        name: '造型工具',
        specName: '规格',
        specs: [
          { name: '28mm', extra: 0 },
          { name: '32mm', extra: 10 },
        ],
        goods: [
          ['负离子卷发棒', '129.00', '199.00', 'H'],
          ['直发夹板', '109.00', '159.00', ''],
          ['高速吹风机', '299.00', '399.00', 'O'],
        ],
      },
    ],
  },
  {
    id: 9,
    name: '美容仪器',
    subs: [
      {
        id: 191,
        name: '美容仪',
        goods: [
          ['射频美容仪', '599.00', '899.00', 'H'],
          ['微电流导入仪', '299.00', '459.00', 'O'],
          ['洁面仪', '159.00', '239.00', 'S'],
        ],
      },
      {
        id: 192,
        name: '蒸脸器',
        goods: [
          ['纳米喷雾蒸脸器', '139.00', '199.00', ''],
          ['便携补水仪', '49.00', '79.00', 'S'],
          ['冷热敷美容仪', '199.00', '299.00', ''],
        ],
      },
    ],
  },
];

/**
 * A goods may carry two flag letters in no fixed order ('SH', 'HO'), so look for a letter inside
 * the text instead of comparing the whole. 冰透裸色甲油胶, 'SH' under master 1, fits 201 and 211; 滋润护手霜
 * 礼盒, 'HO' under master 7, fits 204 and 223. Goods with empty flags fit none and stay in their
 * sub-category alone.
 */
export interface FamilyCategoryData {
  /**
   * The data follows 200 + 10 × family + place in the family: 215 is the fifth of family 1. This
   * keeps clear of the master ids 1 to 9 and the sub-category ids 111 to 192.
   */
  id: number;
  name: string;
  /**
   * The values line up with the flags H, S and O in that order: 人气爆款 is in 0, the 秒杀 categories
   * are in 1. Each family lists every master exactly once, so a goods lands in one category per
   * flag. Listing a master twice in a family would match its goods to two categories; leaving it
   * out would drop them from that family.
   */
  family: 0 | 1 | 2;
  /** The masters whose flagged goods go into this category. */
  masters: readonly number[];
}

/** The family categories, in display order within each family. */
export const familyCategories: readonly FamilyCategoryData[] = [
  { id: 201, name: '美甲必备', family: 0, masters: [1, 2, 3] },
  { id: 202, name: '彩妆热卖', family: 0, masters: [4] },
  { id: 203, name: '护肤精选', family: 0, masters: [5] },
  { id: 204, name: '人气爆款', family: 0, masters: [6, 7, 8, 9] },
  { id: 211, name: '甲油胶专场', family: 1, masters: [1] },
  { id: 212, name: '饰品特惠', family: 1, masters: [2] },
  { id: 213, name: '工具清仓', family: 1, masters: [3] },
  { id: 214, name: '彩妆秒杀', family: 1, masters: [4] },
  { id: 215, name: '护肤秒杀', family: 1, masters: [5] },
  { id: 216, name: '整点秒杀', family: 1, masters: [6, 7, 8, 9] },
  { id: 221, name: '新品上市', family: 2, masters: [1, 2, 3] },
  { id: 222, name: '店铺套装', family: 2, masters: [4, 5, 6] },
  { id: 223, name: '限量礼盒', family: 2, masters: [7, 8, 9] },
];

/** The hot search words; each names goods of the catalogue. */
export const hotSearchWords: readonly string[] = ['甲油胶', '穿戴甲', '美甲灯', '睫毛', '面膜', '唇釉', '护手霜', '美容仪'];
