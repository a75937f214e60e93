/*
 * Picks the selling copy and the size label for a goods from its name. copyFor tests the name
 * against word patterns in a fixed order and returns one block of the lines table, while specFor
 * reads a number with its unit out of the name. In both, the kind counts only after the name has
 * given no answer. Neither function changes anything, and neither depends on the other having run.
 */
import type { GoodsKind } from './goods';

// The words on the goods' detail and parameter pictures: what a merchandiser writes for
// each line of goods (nail colour, nail art, tools, make-up, skin care, lashes and brows,
// hand and foot care, hair, beauty devices).

export interface LineCopy {
  tagline: string;
  points: readonly (readonly [string, string])[];
  steps: readonly (readonly [string, string])[];
  use: string;
  /** Colour names shown on the colour card, for lines sold by colour. */
  colours?: readonly (readonly [string, string])[];
}

/**
 * satisfies checks each block against LineCopy yet keeps the exact keys, so a mistyped lines.hair
 * fails to compile. copyFor hands out these objects themselves, so a caller that changed one would
 * change it for later calls.
 */
const lines = {
  nailColour: {
    tagline: '持久显色 · 光泽饱满',
    points: [
      ['持久显色', '一次上色饱满均匀，三周不易起翘'],
      ['温和低味', '低气味配方，居家美甲也安心'],
      ['易涂好推', '笔刷贴合甲面，新手也能涂出好效果'],
    ],
    steps: [
      ['打磨甲面', '轻磨甲面后清洁，先涂一层底胶'],
      ['涂抹色胶', '薄涂两层，每层照灯60秒'],
      ['封层定型', '涂一层免洗封层，照灯后即完成'],
    ],
    use: '天然甲、延长甲',
    colours: [
      ['樱花粉', '#f2a1b5'],
      ['奶茶裸', '#d6a08c'],
      ['酒红色', '#7d1f33'],
      ['焦糖棕', '#a8652f'],
      ['冰透白', '#f1ebe8'],
      ['星空紫', '#4b3a8e'],
    ],
  },
  nailArt: {
    tagline: '精致闪耀 · 一贴出彩',
    points: [
      ['款式丰富', '多种款式混装，百变风格随心搭'],
      ['牢固服帖', '贴合甲面弧度，日常活动不易脱落'],
      ['简单快捷', '几分钟就能完成一款精致美甲'],
    ],
    steps: [
      ['清洁甲面', '去除油脂，保持甲面干燥'],
      ['摆放造型', '用镊子或点钻笔放到合适位置'],
      ['封层固定', '涂封层照灯，效果更持久'],
    ],
    use: '美甲装饰',
  },
  nailTool: {
    tagline: '专业工具 · 得心应手',
    points: [
      ['专业品质', '美甲店同款用料，经久耐用'],
      ['安全顺手', '手感舒适，长时间操作也不累'],
      ['高效省时', '在家也能完成专业级护理'],
    ],
    steps: [
      ['阅读说明', '初次使用前请先阅读说明书'],
      ['按需使用', '根据甲面情况选择档位或型号'],
      ['清洁收纳', '用后清洁擦干，放在干燥处'],
    ],
    use: '美甲护理',
  },
  makeup: {
    tagline: '高级质感 · 妆容持久',
    points: [
      ['细腻质地', '轻薄服帖，上妆不卡粉不结块'],
      ['持久不脱', '长效持妆，从早到晚都精致'],
      ['百搭色系', '日常通勤和约会都合适'],
    ],
    steps: [
      ['妆前准备', '做好保湿，涂抹妆前乳'],
      ['少量叠加', '由少到多，一层层上妆'],
      ['定妆完成', '轻压定妆，妆容更持久'],
    ],
    use: '日常妆容',
    colours: [
      ['正红', '#b3203a'],
      ['豆沙', '#b66e6c'],
      ['枫叶红', '#a8322d'],
      ['奶茶', '#c89f86'],
      ['大地色', '#8a6248'],
      ['桃花粉', '#f08ea8'],
    ],
  },
  skincare: {
    tagline: '温和养肤 · 水润透亮',
    points: [
      ['深层补水', '锁住水分，肌肤水润不紧绷'],
      ['温和配方', '不含酒精和香精，敏感肌也能用'],
      ['吸收迅速', '质地清爽，上脸很快吸收'],
    ],
    steps: [
      ['清洁', '温水洁面后，轻轻拍干'],
      ['涂抹', '取适量均匀涂抹于面部'],
      ['按摩', '由内向外轻轻按摩至吸收'],
    ],
    use: '各种肤质',
  },
  lashBrow: {
    tagline: '根根分明 · 自然灵动',
    points: [
      ['自然柔软', '纤维柔软轻盈，佩戴没有负担'],
      ['卷翘持久', '定型卷度，一整天都不塌'],
      ['低敏安心', '低敏配方，眼周使用更放心'],
    ],
    steps: [
      ['清洁', '清洁睫毛或眉部，保持干燥'],
      ['操作', '按需嫁接、描画或涂刷'],
      ['定型', '静置片刻，自然定型'],
    ],
    use: '睫毛、眉部',
  },
  handFoot: {
    tagline: '细致呵护 · 柔嫩一整天',
    points: [
      ['滋润修护', '改善干燥粗糙，肌肤柔软细腻'],
      ['清爽不腻', '吸收快，不粘手不留油光'],
      ['淡淡清香', '舒缓香气，护理也是享受'],
    ],
    steps: [
      ['清洁', '洗净手足，擦干水分'],
      ['涂抹', '取适量均匀涂开'],
      ['按摩', '轻轻按摩至完全吸收'],
    ],
    use: '手部、足部',
  },
  hair: {
    tagline: '柔顺有型 · 发丝亮泽',
    points: [
      ['柔顺亮泽', '抚平毛躁，发丝顺滑有光泽'],
      ['温和护发', '减少损伤，染烫发也适用'],
      ['持久有型', '造型持久，整天保持好状态'],
    ],
    steps: [
      ['打湿或吹干', '按产品说明处理头发'],
      ['均匀使用', '从发中到发尾均匀涂抹或造型'],
      ['冲洗定型', '按需冲净，吹干定型'],
    ],
    use: '各种发质',
  },
  device: {
    tagline: '居家美容 · 专业护理',
    points: [
      ['多档模式', '多种护理模式，满足不同需求'],
      ['安全舒适', '智能温控，使用更安心'],
      ['便携充电', '机身小巧，出门也能护理'],
    ],
    steps: [
      ['清洁面部', '洁面后涂抹护肤品或凝胶'],
      ['选择模式', '按需选择档位，由低到高'],
      ['打圈护理', '在面部轻轻打圈，每次10分钟'],
    ],
    use: '面部护理',
  },
} satisfies Record<string, LineCopy>;

/** The line of goods a name belongs to, read from its words, else from how it is drawn. */
export function copyFor(name: string, kind: GoodsKind): LineCopy {
  // The first match wins, so the order of these tests decides names that carry several words. 手膜
  // lands here and not under 膜 in skin care, and 死皮剪 lands here and not under 剪 in tools.
  if (/手|足|指缘|死皮|修护液|浴盐/.test(name)) return lines.handFoot;
  // Stands ahead of the 膜 test, so that 发膜 counts as hair care.
  if (/发/.test(name)) return lines.hair;
  // Stands ahead of 洁面 below, so that 洁面仪 gets the device copy.
  if (/仪|蒸脸/.test(name)) return lines.device;
  // Stands ahead of the tool words, since 眉笔 and 修眉剪 also hold 笔 and 剪.
  if (/睫毛|眉/.test(name)) return lines.lashBrow;
  if (/甲油胶|指甲油|光疗胶|封层|底胶|建构胶/.test(name)) return lines.nailColour;
  if (/贴|钻|珍珠|铆钉|亮片|金箔|魔镜|穿戴甲|饰品/.test(name)) return lines.nailArt;
  if (/灯|打磨|锉|抛光|笔|剪|钳|指甲刀/.test(name)) return lines.nailTool;
  if (/唇|口红|眼影|气垫|粉底|散粉/.test(name)) return lines.makeup;
  if (/膜|精华|面霜|乳液|眼霜|洁面|卸妆/.test(name)) return lines.skincare;
  if (kind === 'gel-bottle' || kind === 'polish-bottle') return lines.nailColour;
  return lines.skincare;
}

/** The size or count a goods is sold in: read from its name ("10片装", "5ml"), else usual for its kind. */
export function specFor(name: string, kind: GoodsKind): string {
  // The first number with a listed unit wins, in either letter case: "2支 5ml" gives "2支".
  // Alternatives are tried from left to right, so 片装 must stand before 片, or "10片装" would be cut
  // to "10片".
  const stated = /\d+\s*(ml|g|片装|支|粒|片)/i.exec(name)?.[0];
  if (stated) return stated.replace(/\s+/g, '');
  const usual: Partial<Record<GoodsKind, string>> = {
    'gel-bottle': '8ml',
    'polish-bottle': '12ml',
    glue: '5ml',
    jar: '50g',
    glitter: '1盒',
    tube: '50g',
    pump: '200ml',
    dropper: '30ml',
    lipstick: '3.5g',
    wand: '6ml',
    palette: '1盘',
    compact: '15g',
    mask: '5片装',
    file: '10片装',
    buffer: '1块',
    brush: '1套',
    pen: '1支',
    'press-on': '24片',
    sticker: '1张',
    gems: '1盒',
    lashes: '1盒',
    gift: '1套',
  };
  // Kinds without an entry, such as lamp, drill and dryer, are counted as one unit. The table is
  // Partial, so a kind newly added to GoodsKind also ends here, with no compile error.
  return usual[kind] ?? '1台';
}
