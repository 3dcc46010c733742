// Small records for the table's tests and benchmarks: a few real-looking verbs and a generator of
// many synthetic ones.
import type { ConjugationRecord, GroupedTenses, TenseRecord, WordsByVerb } from '../core/records';
import { TENSE_LOCALIZED } from '../../data/tenseNames';
import { MOODS, type TenseName } from '../core/vocabulary';

const IRR = (s: string) => `<font color="#FF0000">${s}</font>`;

export const tenseRecord = (mTense: string, mParentModo = 'Indicativo'): TenseRecord => ({
  mTense,
  mLocalizedName: TENSE_LOCALIZED[mTense as TenseName] ?? mTense,
  mParentModo,
  mDescription: '',
  mGrammar: '',
  mRegulars: '',
  mPreferredLanguage: 'it',
});

/** Grouped tenses for the given tense names, each under its own mood, in course order. */
export function groupedTenses(names: readonly string[]): GroupedTenses {
  const out: GroupedTenses = {};
  for (const m of MOODS) {
    const own = m.tenses.filter((t) => names.includes(t));
    if (own.length > 0) out[m.mood] = own.map((t) => tenseRecord(t, m.mood));
  }
  return out;
}

export const ALL_TENSES = groupedTenses(MOODS.flatMap((m) => m.tenses));

export function conj(
  mVerbo: string,
  mParentTense: string,
  forms: readonly [string, string, string, string, string, string],
  extra: Partial<ConjugationRecord> = {},
): ConjugationRecord {
  const irregular = forms.some((f) => f.includes('#FF0000'));
  return {
    mVerbo,
    mParentTense,
    mIo: forms[0],
    mTu: forms[1],
    mLui: forms[2],
    mNoi: forms[3],
    mVoi: forms[4],
    mLoro: forms[5],
    mRegularType: irregular ? 'irregular' : 'regular',
    mMark: 'BASE',
    mPreferredLanguage: 'it',
    ...extra,
  };
}

/** Three verbs in "Passato Prossimo" and "Presente Indicativo". */
export const SAMPLE_WORDS: WordsByVerb = {
  trovare: [
    conj(
      'trovare',
      'Passato Prossimo',
      [' ho trovato', 'hai trovato', 'ha trovato', 'abbiamo trovato', 'avete trovato', 'hanno trovato'],
      { mMean: '找到' },
    ),
    conj('trovare', 'Presente Indicativo', [' trovo', 'trovi', 'trova', 'troviamo', 'trovate', 'trovano'], {
      mMean: '找到',
    }),
  ],
  correre: [
    conj(
      'correre',
      'Passato Prossimo',
      [
        ' ho corso; sono corso',
        'hai corso; sei corso',
        'ha corso; è corso',
        'abbiamo corso',
        'avete corso',
        'hanno corso',
      ],
      { mMean: '跑' },
    ),
    conj('correre', 'Presente Indicativo', [' corro', 'corri', 'corre', 'corriamo', 'correte', 'corrono'], {
      mMean: '跑',
    }),
  ],
  essere: [
    conj('essere', 'Passato Prossimo', [
      ` ${IRR('sono')} stato`,
      `${IRR('sei')} stato`,
      `${IRR('è')} stato`,
      `${IRR('siamo')} stati`,
      `${IRR('siete')} stati`,
      `${IRR('sono')} stati`,
    ]),
    conj('essere', 'Presente Indicativo', [
      ` ${IRR('sono')}`,
      IRR('sei'),
      IRR('è'),
      IRR('siamo'),
      IRR('siete'),
      IRR('sono'),
    ]),
  ],
};

const ENDINGS = ['are', 'ere', 'ire'];
const PERSON_ENDINGS = ['o', 'i', 'a', 'iamo', 'ate', 'ano'];

/** `verbs` synthetic verbs with one record for each tense of `grouped`; every fifth is irregular. */
export function syntheticWords(grouped: GroupedTenses, verbs: number): WordsByVerb {
  const tenses = Object.values(grouped).flat();
  const out: WordsByVerb = {};
  for (let v = 0; v < verbs; v++) {
    const stem = `v${v.toString(36)}`;
    const verb = `${stem}${ENDINGS[v % 3]}`;
    const irregular = v % 5 === 0;
    out[verb] = tenses.map((t, ti) =>
      conj(
        verb,
        t.mTense,
        PERSON_ENDINGS.map((e, p) => {
          const form = ti % 2 === 1 ? `ho ${stem}ato${p}` : `${stem}${e}`;
          return p === 0 ? ` ${irregular ? IRR(form) : form}` : form;
        }) as unknown as [string, string, string, string, string, string],
        { mMean: `意思${v}` },
      ),
    );
  }
  return out;
}
