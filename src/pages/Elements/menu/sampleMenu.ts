import {
  KEYBOARD_MASK_ITEM,
  type MenuDef,
  opts,
  PERSON_ITEM,
  PRACTICE_MODE_ITEM,
  SHUFFLE_ITEM,
  TENSE_ITEM,
} from '../../../core/menuItems';

/**
 * The sample page of every item kind. Its ending and mark items have options of their own, so
 * they have ids of their own: they must not change what the practice home has stored.
 */
export const SAMPLE_MENU: MenuDef = {
  title: '制定练习规则',
  closeText: '完成',
  items: [
    SHUFFLE_ITEM,
    TENSE_ITEM,
    PERSON_ITEM,
    {
      id: 'option_sample_display_sufix',
      kind: 'array',
      title: '后缀',
      desc: 'are / ere / ire / si',
      sections: [{ caption: '可多选', options: opts(['are', 'ere', 'ire', 'si'], 'all') }],
    },
    {
      id: 'option_sample_display_mark',
      kind: 'array',
      title: '按标记显示',
      desc: '所有 / 不规则变位 / 常用动词 / 做错过的 / 自定义标记',
      sections: [
        {
          caption: '可多选',
          options: opts(['所有', '不规则变位', '常用动词', '做错过的', '自定义标记'], ['所有']),
        },
      ],
    },
    PRACTICE_MODE_ITEM,
    KEYBOARD_MASK_ITEM,
  ],
};
