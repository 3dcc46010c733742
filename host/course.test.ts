/*
 * Checks the functions that choose, number and look up a course's records, on a small made-up verb
 * list and three tenses. Results are compared mostly by verb or tense name, so what counts is
 * which records come back and in what order. Numbered words also pass through the core's
 * `orderNumberedWords`, which ties the key format written by the host to the order read from it.
 */
import { describe, expect, it } from 'vitest';
import { type ConjugationRecord, orderNumberedWords, type TenseRecord } from '../src/core/records';
import { cardWords, findTense, groupTenses, numberWords, practiceWords, STARTER_COUNT } from './course';

const rec = (mVerbo: string, mMark = 'OFTEN'): ConjugationRecord => ({
  mVerbo,
  mParentTense: 'Imperfetto',
  mIo: ' x',
  mTu: '',
  mLui: '',
  mNoi: '',
  mVoi: '',
  mLoro: '',
  mRegularType: 'regular',
  mMark,
  mPreferredLanguage: 'it',
});
const verbs = (list: ConjugationRecord[]) => list.map((r) => r.mVerbo);

/**
 * The basic verbs are not adjacent, so a starter list that merely took the first three would fail.
 * The capital in "Ricevere" makes a lookup of "ricevere" miss.
 */
const COURSE = [
  rec('essere', 'BASE'),
  rec('bere'),
  rec('avere', 'BASE'),
  rec('Ricevere'),
  rec('trovare', 'BASE'),
];

describe('the words the host gives a practice home', () => {
  it.each<[string, string[], string[]]>([
    ['the chosen verbs, in the order chosen', ['trovare', 'bere'], ['trovare', 'bere']],
    ['chosen verbs the course lacks are left out', ['volare', 'bere', 'ricevere'], ['bere']],
    ['a verb chosen twice is given once', ['bere', 'bere'], ['bere']],
    ['none chosen: the basic verbs as a starter list', [], ['essere', 'avere', 'trovare']],
    ['only unknown verbs chosen: the starter list', ['volare'], ['essere', 'avere', 'trovare']],
  ])('%s', (_case, chosen, given) => {
    expect(verbs(practiceWords(COURSE, chosen))).toEqual(given);
  });

  it('keeps the starter list short, and falls back to the first verbs without basic ones', () => {
    // Odd numbers are basic: 15 of 30, more than the limit of 10, so the cut is really exercised.
    const big = Array.from({ length: 30 }, (_, i) => rec(`v${i}`, i % 2 ? 'BASE' : 'OFTEN'));
    expect(practiceWords(big, [])).toHaveLength(STARTER_COUNT);
    expect(verbs(practiceWords([rec('a'), rec('b')], []))).toEqual(['a', 'b']);
  });

  it('numbers the words so that the page orders them as given, past ten', () => {
    // Names fall as places rise, v11 down to v0, so sorting by verb cannot pass. Twelve words
    // reach two-digit numbers, where plain text order would put "10_" before "2_".
    const list = Array.from({ length: 12 }, (_, i) => rec(`v${11 - i}`));
    const numbered = numberWords(list);
    expect(Object.keys(numbered).slice(9, 11)).toEqual(['9_v2', '10_v1']);
    expect(Object.keys(orderNumberedWords(numbered))).toEqual(verbs(list));
  });
});

describe('the cards and tenses that messages name', () => {
  it('gives the cards in the order "SHOW-CARDS" named them, case kept, unknown verbs left out', () => {
    expect(verbs(cardWords(COURSE, ['trovare', 'Ricevere', 'ricevere', 'essere']))).toEqual([
      'trovare',
      'Ricevere',
      'essere',
    ]);
  });

  const t = (mTense: string, mParentModo: string) => ({ mTense, mParentModo }) as TenseRecord;
  // Another mood stands between the two Indicativo tenses, so grouping must gather tenses that are
  // not neighbours.
  const TENSES = [
    t('Presente Indicativo', 'Indicativo'),
    t('Imperativo', 'Imperativo'),
    t('Imperfetto', 'Indicativo'),
  ];

  it('finds a tense by its exact name, else one that differs in case only', () => {
    expect(findTense(TENSES, 'Imperfetto')?.mTense).toBe('Imperfetto');
    expect(findTense(TENSES, 'presente indicativo')?.mTense).toBe('Presente Indicativo');
    expect(findTense(TENSES, 'Futuro')).toBeUndefined();
  });

  it('groups tenses by mood in the order of their first tense', () => {
    const grouped = groupTenses(TENSES);
    expect(Object.keys(grouped)).toEqual(['Indicativo', 'Imperativo']);
    expect(grouped.Indicativo?.map((x) => x.mTense)).toEqual(['Presente Indicativo', 'Imperfetto']);
  });
});
