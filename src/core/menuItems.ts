import { OPTION_KEYS } from './storageKeys';

/**
 * The items of the options menus. An item's id is also the storage key of its choice, so every
 * page with an item of the same id shares that choice.
 */

/** `array`: several choices; `string`: one choice; `bool`: an on/off switch. */
export type MenuItemKind = 'array' | 'string' | 'bool';

export interface MenuOptionDef {
  readonly text: string;
  /** Checked (and stored) when the item has no stored choice yet. */
  readonly isDefault?: boolean;
}

export interface MenuSectionDef {
  readonly caption: string;
  readonly options: readonly MenuOptionDef[];
}

export interface MenuItemDef {
  readonly id: string;
  readonly kind: MenuItemKind;
  readonly title: string;
  /** The summary shown until the items are first loaded; switches have none. */
  readonly desc?: string;
  readonly sections: readonly MenuSectionDef[];
}

export interface MenuDef {
  /** The sheet's title; none on the card screen. */
  readonly title?: string;
  /** The text of the button that closes the sheet; none on the card screen. */
  readonly closeText?: string;
  readonly items: readonly MenuItemDef[];
}

/** The option every row passes with, in the mark item. */
export const ALL_WORDS = '显示所有单词';
/** An option whose text contains this stands for all the others. */
export const ALL_MARKER = '所有';
/** The fixed mark options before the learner's own marks. */
export const IRREGULAR_MARK = '不规则';
export const REGULAR_MARK = '规则的';
/** The mark option of the verbs with persons due today in the tense shown. */
export const DUE_MARK = '到期复习';

export const MEMO_LABELS = {
  untracked: '未记忆',
  start: '开始记忆',
  known: '正在巩固',
  familiar: '已牢记',
} as const;

export const SUFIXES = ['are', 'ere', 'ire', 'rre', 'si'] as const;

/** Options from their texts; `defaults` lists the default ones, or `all`. */
export const opts = (texts: readonly string[], defaults: 'all' | readonly string[] = []): MenuOptionDef[] =>
  texts.map((text) => ({ text, isDefault: defaults === 'all' || defaults.includes(text) }));

const PERSON_LABELS = ['io', 'tu', 'lui.lei', 'noi', 'voi', 'loro'];

export const SHUFFLE_ITEM: MenuItemDef = {
  id: OPTION_KEYS.tableShuffle,
  kind: 'bool',
  title: '随机',
  sections: [],
};

export const TENSE_ITEM: MenuItemDef = {
  id: OPTION_KEYS.tableTense,
  kind: 'array',
  title: '时态和语态',
  desc: '所有时态语态',
  sections: [
    {
      caption: '直陈式',
      options: opts(
        [
          '直陈式现在时',
          '直陈式近过去时',
          '直陈式未完成过去时',
          '直陈式近过去完成时',
          '直陈式远过去时',
          '直陈式远过去完成时',
          '直陈式简单将来时',
          '直陈式先将来时',
        ],
        ['直陈式现在时'],
      ),
    },
    {
      caption: '虚拟式',
      options: opts(['虚拟式现在时', '虚拟式近过去时', '虚拟式未完成过去时', '虚拟式近过去完成时']),
    },
  ],
};

export const PERSON_ITEM: MenuItemDef = {
  id: OPTION_KEYS.tablePerson,
  kind: 'array',
  title: '人称',
  desc: 'io / tu / lui.lei / noi / voi / loro',
  sections: [{ caption: '可多选', options: opts(PERSON_LABELS, 'all') }],
};

const MEMO_ITEM: MenuItemDef = {
  id: OPTION_KEYS.tableMemo,
  kind: 'array',
  title: '记忆程度',
  desc: '未记忆 / 开始记忆 / 正在巩固 / 已牢记',
  sections: [{ caption: '可多选', options: opts(Object.values(MEMO_LABELS), 'all') }],
};

const SUFIX_ITEM: MenuItemDef = {
  id: OPTION_KEYS.tableSufix,
  kind: 'array',
  title: '后缀',
  desc: 'are / ere / ire / rre / si',
  sections: [{ caption: '可多选', options: opts(SUFIXES, 'all') }],
};

const MARK_ITEM: MenuItemDef = {
  id: OPTION_KEYS.tableMark,
  kind: 'array',
  title: '标记',
  desc: '所有 / 不规则 / 规则的 / 做错过的 / 自定义标记',
  sections: [
    {
      caption: '可多选，可自己添加标记',
      // Replaced at every load by these three and the learner's marks.
      options: opts([ALL_WORDS, IRREGULAR_MARK, REGULAR_MARK, DUE_MARK], [ALL_WORDS]),
    },
  ],
};

/** The practice home's sheet; the rule reads its choices. */
export const PRACTICE_HOME_MENU: MenuDef = {
  title: '制定练习规则',
  closeText: '完成',
  items: [SHUFFLE_ITEM, TENSE_ITEM, MEMO_ITEM, PERSON_ITEM, SUFIX_ITEM, MARK_ITEM],
};

/** The three practice ways of the card screen, by the option text that chooses each. */
export const PRACTICE_WAYS = {
  bubbles: '只拼写变位',
  spell: '完全拼写',
  choose: '选择正确变位',
} as const;
export type PracticeWay = keyof typeof PRACTICE_WAYS;

/** The way an option text names; the syllable bubbles for any other text. */
export const practiceWayOf = (text: string): PracticeWay =>
  (Object.keys(PRACTICE_WAYS) as PracticeWay[]).find((w) => PRACTICE_WAYS[w] === text) ?? 'bubbles';

export const PRACTICE_MODE_ITEM: MenuItemDef = {
  id: OPTION_KEYS.cardPracticeMode,
  kind: 'string',
  title: '练习方式',
  desc: PRACTICE_WAYS.bubbles,
  sections: [
    {
      caption: '选择偏好学习方式',
      options: opts(Object.values(PRACTICE_WAYS), [PRACTICE_WAYS.bubbles]),
    },
  ],
};

export const KEYBOARD_MASK_ITEM: MenuItemDef = {
  id: OPTION_KEYS.cardKeyboardMaskHide,
  kind: 'bool',
  title: '显示键盘全部字母',
  sections: [],
};

export const AUTO_SPEAK_ITEM: MenuItemDef = {
  id: OPTION_KEYS.cardAutoSpeak,
  kind: 'bool',
  title: '自动朗读',
  sections: [],
};

/**
 * The card screen's sheet, opened by the answer area's "练习方式" control and loaded when the
 * cards are filled. Its choices apply from the next person opened.
 */
export const CARD_PRACTICE_MENU: MenuDef = {
  title: '练习设置',
  closeText: '完成',
  items: [PRACTICE_MODE_ITEM, PERSON_ITEM, KEYBOARD_MASK_ITEM, AUTO_SPEAK_ITEM],
};
