/**
 * The tense tree as data: the root, the seven moods with their tenses and a note on each
 * tense's use, and the brackets that group them. The page lays it out and draws it at load.
 */

export interface TreeTense {
  /** Chinese name, then the Italian line as shown. */
  lines: readonly [string, string];
  /** The tense name the node sends. */
  tense: string;
  note: readonly string[];
}

export interface TreeMood {
  lines: readonly [string, string];
  /** Conjugated moods change with the person and are drawn darker. */
  conjugated: boolean;
  tenses: readonly TreeTense[];
}

export interface TreeBracket {
  lines: readonly string[];
  /** The tense names it spans, or the moods (by Italian line) whose whole branch it spans. */
  tenses?: readonly string[];
  moods?: readonly string[];
}

export const TREE_ROOT: readonly [string, string] = [
  '意大利语动词：语式、时态、变位',
  'verbi (modi, tempi, coniugati)',
];

const t = (zh: string, it: string, tense: string, ...note: string[]): TreeTense => ({
  lines: [zh, it],
  tense,
  note,
});

export const TREE_MOODS: readonly TreeMood[] = [
  {
    lines: ['直陈式', 'indicativo'],
    conjugated: true,
    tenses: [
      t('现在时', 'presente', 'Presente Indicativo', '现在的动作、状态和习惯'),
      t('近过去时', 'passato prossimo', 'Passato Prossimo', '已完成的动作，', '与现在仍有联系'),
      t('未完成过去时', 'imperfetto', 'Imperfetto', '过去持续或反复的动作，', '描写过去的背景'),
      t('近过去完成时', 'trapassato prossimo', 'Trapassato Prossimo', '发生在另一过去动作之前'),
      t('远过去时', 'passato remoto', 'Passato Remoto', '很久以前已完成的动作，', '多用于叙述和书面语'),
      t('远过去完成时', 'trapassato remoto', 'Trapassato Remoto', '发生在远过去时之前，', '只用于书面语'),
      t('简单将来时', 'futuro semplice', 'Futuro Semplice', '将来的动作，也表示推测'),
      t('先将来时', 'futuro anteriore', 'Futuro Anteriore', '在另一将来动作之前完成'),
    ],
  },
  {
    lines: ['虚拟式', 'congiuntivo'],
    conjugated: true,
    tenses: [
      t('现在时', 'presente', 'Congiuntivo Presente', '从句中表达愿望、怀疑、', '情感等主观看法'),
      t('近过去时', 'passato', 'Congiuntivo Passato Prossimo', '主句为现在时，', '从句动作已经发生'),
      t('未完成过去时', 'imperfetto', 'Congiuntivo Imperfetto', '主句为过去时，动作同时发生；', '也用于假设'),
      t(
        '近过去完成时',
        'trapassato',
        'Congiuntivo Trapassato Prossimo',
        '主句为过去时，动作更早发生；',
        '与过去事实相反的假设',
      ),
    ],
  },
  {
    lines: ['条件式', 'condizionale'],
    conjugated: true,
    tenses: [
      t('现在时', 'presente', 'Condizionale Presente', '有条件的可能、委婉的请求和愿望'),
      t('过去时', 'passato', 'Condizionale Passato', '过去未实现的可能，', '过去中的将来'),
    ],
  },
  {
    lines: ['命令式', 'imperativo'],
    conjugated: true,
    tenses: [t('现在时', 'presente', 'Imperativo', '命令、请求和劝告')],
  },
  {
    lines: ['不定式', 'infinito'],
    conjugated: false,
    tenses: [
      t('现在时', 'presente', 'Infinito Presente', '动词原形，与主句动作同时或在其后'),
      t('过去时', 'passato', 'Infinito Passato', '在主句动作之前完成'),
    ],
  },
  {
    lines: ['分词', 'participi'],
    conjugated: false,
    tenses: [
      t('现在时', 'presente', 'Participio Presente', '多用作形容词或名词'),
      t('过去时', 'passato', 'Participio Passato', '构成复合时态和被动语态'),
    ],
  },
  {
    lines: ['副动词', 'gerundio'],
    conjugated: false,
    tenses: [
      t('现在时', 'presente', 'Gerundio Presente', '与主句动作同时进行'),
      t('过去时', 'passato', 'Gerundio Passato', '在主句动作之前完成'),
    ],
  },
];

/** Inner brackets span tenses (with their notes); outer ones span whole moods. */
export const TREE_BRACKETS: readonly TreeBracket[] = [
  {
    lines: ['变位语式', '（需要根据人称变化）'],
    moods: ['indicativo', 'congiuntivo', 'condizionale', 'imperativo'],
  },
  { lines: ['不变位语式', '（不根据人称变化）'], moods: ['infinito', 'participi', 'gerundio'] },
  { lines: ['现在，一般表达'], tenses: ['Presente Indicativo'] },
  // The past of speech and everyday writing, beside the past of narration, history and literature.
  {
    lines: ['口语和日常书面语', '中的过去时态'],
    tenses: ['Passato Prossimo', 'Imperfetto', 'Trapassato Prossimo'],
  },
  { lines: ['叙述、历史和文学', '中的过去时态'], tenses: ['Passato Remoto', 'Trapassato Remoto'] },
  { lines: ['未来'], tenses: ['Futuro Semplice', 'Futuro Anteriore'] },
  // devo partire, prima di partire, viaggiare è bello
  { lines: ['跟在情态动词、介词', '之后，或用作名词'], tenses: ['Infinito Presente', 'Infinito Passato'] },
  {
    lines: ['副动词本身无法表示人称', '因而常用于从句之中'],
    tenses: ['Gerundio Presente', 'Gerundio Passato'],
  },
];
