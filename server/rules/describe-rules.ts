// Plain data for the client's rules popup, generated from the rules themselves so the popup can
// never disagree with the game.
import { SPECIAL_HANDS } from './hand';
import { paymentScheme, type BaoRule, type InstantRule } from './payments';
import { effectiveMinimum } from './scoring-table';
import { scoringTable } from './scoring';
import { HK, bonusTiles, parseVariant, tileName, type Variant } from './tiles';

/** A text in both languages of the client's text table. */
export interface Bilingual {
  en: string;
  ar: string;
}

export interface RulesDescription {
  variant: Variant;
  /** Where this server's rules differ from the published tables of the variant. */
  houseRules: Bilingual[];
  tiles: { total: number; playing: number; groups: { name: string; tiles: string[]; copies: number }[] };
  play: string[];
  scoring: {
    unit: 'faan' | 'tai';
    minimum: number;
    limit: number;
    table: { id: string; name: string; value: number; condition: string; each: boolean; limit: boolean }[];
  };
  payments: {
    factor: number;
    shareCapStakes: number;
    dealCapStakes: number;
    rules: string[];
    /** The payment rule worked through for one hand. */
    example: Bilingual;
    ladder: { points: number; discarderStakes: number; otherStakes: number; selfDrawnStakes: number }[];
    instant: InstantRule[];
    liability: BaoRule[];
  };
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

export function describeRules(variant: Variant, options: { minimumPoints?: number } = {}): RulesDescription {
  const v = parseVariant(variant);
  const table = scoringTable(v);
  const pay = paymentScheme(v);
  const bonus = bonusTiles(v);
  const special = SPECIAL_HANDS[v];
  const u = table.unit;
  const minimum = effectiveMinimum(table, options.minimumPoints);
  const groups = [
    { name: 'Bamboo', tiles: range(0, 8).map(tileName), copies: 4 },
    { name: 'Characters', tiles: range(9, 17).map(tileName), copies: 4 },
    { name: 'Dots', tiles: range(18, 26).map(tileName), copies: 4 },
    { name: 'Winds', tiles: range(27, 30).map(tileName), copies: 4 },
    { name: 'Dragons', tiles: range(31, 33).map(tileName), copies: 4 },
    { name: 'Flowers', tiles: range(34, 37).map(tileName), copies: 1 },
    { name: 'Seasons', tiles: range(38, 41).map(tileName), copies: 1 },
  ];
  if (bonus.length > 8) groups.push({ name: 'Animals', tiles: range(42, 45).map(tileName), copies: 1 });
  const half = pay.unitsPerStake;
  const ladder = range(0, table.limit).map((p) => {
    const units = pay.ladder[Math.min(p, pay.ladder.length - 1)];
    return { points: p, discarderStakes: units / half, otherStakes: units / half / 2, selfDrawnStakes: units / half };
  });
  return {
    variant: v,
    houseRules: houseRules(v, minimum),
    tiles: { total: 136 + bonus.length, playing: 136, groups },
    play: [
      'Each player holds 13 tiles; the dealer starts with 14 and discards first. Turns go East, South, West, North.',
      'Bonus tiles are laid aside when drawn and replaced from the back of the wall.',
      'A discard may be claimed for a pung or a kong by any player, for a chow only by the next player, and for a win by anyone.',
      'A win takes a discard before a pung or kong, and a pung or kong before a chow; of two wins, the player next in turn takes it.',
      'A winning hand is four sets (chows, pungs or kongs) and a pair'
        + (special.thirteenOrphans ? ', or thirteen orphans' : '')
        + (special.sevenPairs ? ', or seven pairs' : '; seven pairs is not a winning hand') + '.',
      `A hand must score at least ${minimum} ${u} to win. Hands score at most ${table.limit} ${u} (the limit).`,
      'A tile added to an exposed pung can be robbed by a player who wins on it.',
      'When the wall runs out without a winner the deal is drawn.',
    ],
    scoring: {
      unit: u,
      minimum,
      limit: table.limit,
      table: table.elements.map((e) => ({
        id: e.id, name: e.name, value: e.value, condition: e.condition, each: e.each === true, limit: e.limit === true,
      })),
    },
    payments: {
      factor: pay.factor,
      shareCapStakes: pay.factor,
      dealCapStakes: pay.dealFactor * pay.factor,
      rules: [
        v === HK
          ? `The double share follows the ladder below, from ${ladder[0].discarderStakes} stake at 0 faan to ${ladder[table.limit].discarderStakes} stakes at the limit.`
          : `The single share is ${ladder[1].otherStakes} stake for a hand of 1 tai and doubles with each tai: ${ladder.slice(1).map((r) => r.otherStakes).join(', ')} stakes for 1 to ${table.limit} tai; a hand of 0 tai pays as 1 tai.`,
        'Self-drawn: each other player pays a double share. On a discard: the discarder pays a double share and the two others a single share (half).',
        `No share is more than ${pay.factor} stakes, and no player pays more than ${pay.dealFactor * pay.factor} stakes in one deal.`,
        'A liable player (bao) pays every share of the hand in place of the others when the hand is self-drawn or won on the liable player\'s own discard; a win on a third player\'s discard is paid by that discarder as usual.',
        v === HK ? 'Hong Kong has no instant payments: flowers and seasons score in the hand.' : 'Instant payments are made at once, whether or not the hand is won.',
        'Amounts that do not come out whole are rounded down to the hundredth.',
        'The rake is taken from each player\'s net winnings of a deal, rounded down to the hundredth.',
      ],
      example: workedExample(u, ladder[3]),
      ladder,
      instant: [...pay.instant],
      liability: [...pay.bao],
    },
  };
}

type LadderRow = RulesDescription['payments']['ladder'][number];

function workedExample(unit: 'faan' | 'tai', row: LadderRow): Bilingual {
  const arUnit = unit === 'faan' ? 'فان' : 'تاي';
  return {
    en: `Example: a hand of ${row.points} ${unit} won on a discard costs the discarder ${row.discarderStakes} stakes and each other player ${row.otherStakes}, `
      + `${row.discarderStakes + 2 * row.otherStakes} stakes in all; self-drawn, each of the three pays ${row.selfDrawnStakes}, ${3 * row.selfDrawnStakes} stakes in all.`,
    ar: `مثال: يد قيمتها ${row.points} ${arUnit} فازت على ورقة مرمية يدفع عنها صاحب الورقة ${row.discarderStakes} × الرهان ويدفع كل لاعب آخر ${row.otherStakes} × الرهان، `
      + `أي ${row.discarderStakes + 2 * row.otherStakes} × الرهان في المجموع؛ وإن سُحبت ورقة الفوز من الجدار يدفع كل واحد من الثلاثة ${row.selfDrawnStakes} × الرهان، أي ${3 * row.selfDrawnStakes} × الرهان في المجموع.`,
  };
}

/** Every choice of this server that a player who knows the published tables would notice. */
function houseRules(v: Variant, minimum: number): Bilingual[] {
  const table = scoringTable(v);
  const pay = paymentScheme(v);
  const value = (id: string) => table.elements.find((e) => e.id === id)!.value;
  const dealCap = pay.dealFactor * pay.factor;
  if (v === HK) {
    return [
      {
        en: `The limit is ${table.limit} faan; many published tables set it at 13.`,
        ar: `الحد الأقصى لليد ${table.limit} فان؛ وكثير من الجداول المنشورة تجعله 13 فان.`,
      },
      {
        en: `A hand needs at least ${minimum} faan to win; faan from flowers and seasons count in the score but not toward this minimum.`,
        ar: `تحتاج اليد إلى ${minimum} فان على الأقل للفوز؛ وفان الزهور والفصول يُحسب في النتيجة ولا يُحسب ضمن هذا الحد الأدنى.`,
      },
      {
        en: `Great three dragons scores ${value('great_dragons')} faan, not the limit as in some published tables.`,
        ar: `التنانين الثلاثة الكبرى تساوي ${value('great_dragons')} فان، لا الحد الأقصى كما في بعض الجداول المنشورة.`,
      },
      {
        en: `Small four winds scores ${value('small_winds')} faan; some published tables make it a limit hand.`,
        ar: `الرياح الأربع الصغرى تساوي ${value('small_winds')} فان؛ وبعض الجداول المنشورة تجعلها يدًا بالحد الأقصى.`,
      },
      {
        en: 'Four concealed pungs is a limit hand also when won on a discard that completes the pair; some published tables ask for a self-drawn win.',
        ar: 'الثلاثيات الأربع المخفية يدٌ بالحد الأقصى حتى لو فازت على ورقة مرمية تُكمل الزوج؛ وبعض الجداول المنشورة تشترط سحب ورقة الفوز من الجدار.',
      },
      {
        en: `All eight flowers and seasons do not win at once: they score ${value('all_flowers')} faan in a winning hand.`,
        ar: `جمع الزهور والفصول الثمانية لا يمنح الفوز فورًا: بل يضيف ${value('all_flowers')} فان إلى يد فائزة.`,
      },
      {
        en: `No share is more than ${pay.factor} stakes and no player pays more than ${dealCap} stakes in one deal, nor more than they hold; the published tables set no such caps.`,
        ar: `لا تزيد أي حصة على ${pay.factor} × الرهان، ولا يدفع أي لاعب في الدور الواحد أكثر من ${dealCap} × الرهان ولا أكثر مما يملك؛ والجداول المنشورة لا تضع هذه الحدود.`,
      },
    ];
  }
  return [
    {
      en: `A hand needs at least ${minimum} tai to win; flowers, seasons and animals count toward it.`,
      ar: `تحتاج اليد إلى ${minimum} تاي على الأقل للفوز؛ وتُحسب الزهور والفصول والحيوانات ضمنه.`,
    },
    {
      en: 'A self-drawn win, a concealed hand and a hand without bonus tiles score no tai of their own: a self-drawn win is paid double instead.',
      ar: 'الفوز بورقة مسحوبة من الجدار واليد المخفية واليد الخالية من أوراق المكافأة لا تمنح تايًا بذاتها: بل يُدفع الفوز بورقة مسحوبة مضاعفًا.',
    },
    {
      en: `Small four winds scores ${value('small_winds')} tai, not the limit as in some published tables.`,
      ar: `الرياح الأربع الصغرى تساوي ${value('small_winds')} تاي، لا الحد الأقصى كما في بعض الجداول المنشورة.`,
    },
    {
      en: 'Four concealed pungs is a limit hand also when won on a discard that completes the pair; some published tables ask for a self-drawn win.',
      ar: 'الثلاثيات الأربع المخفية يدٌ بالحد الأقصى حتى لو فازت على ورقة مرمية تُكمل الزوج؛ وبعض الجداول المنشورة تشترط سحب ورقة الفوز من الجدار.',
    },
    {
      en: 'All eight flowers and seasons do not win at once: they make a winning hand score the limit.',
      ar: 'جمع الزهور والفصول الثمانية لا يمنح الفوز فورًا: بل يجعل اليد الفائزة تساوي الحد الأقصى.',
    },
    {
      en: 'Instant payments are made only for the kongs, animal pairs, bites and flower sets listed below; published tables differ on these from table to table.',
      ar: 'الدفعات الفورية تُدفع فقط عن الكونغ وأزواج الحيوانات والعضّات ومجموعات الزهور المذكورة أدناه؛ وتختلف الجداول المنشورة في ذلك.',
    },
    {
      en: 'Only the third dragon pung and the fourth wind pung claimed from a discard make the discarder liable (bao); published tables add further cases.',
      ar: 'لا يصبح اللاعب مسؤولًا (باو) إلا إذا رمى الورقة التي تُكمل ثلاثية التنين الثالثة أو ثلاثية الريح الرابعة؛ والجداول المنشورة تضيف حالات أخرى.',
    },
    {
      en: `No player pays more than ${dealCap} stakes in one deal, nor more than they hold; the published tables set no such cap.`,
      ar: `لا يدفع أي لاعب في الدور الواحد أكثر من ${dealCap} × الرهان ولا أكثر مما يملك؛ والجداول المنشورة لا تضع هذا الحد.`,
    },
  ];
}
