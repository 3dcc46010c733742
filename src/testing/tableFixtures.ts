// Small records for the table's tests and benchmarks: a few real-looking verbs and a generator of
// many synthetic ones.
import type { GroupedTenses, WordsByVerb } from '../core/records';
import { MOODS } from '../core/vocabulary';
import { conjugation, type Forms, irregular, tenseRecord } from './records';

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

/** Three verbs in "Passato Prossimo" and "Presente Indicativo". */
export const SAMPLE_WORDS: WordsByVerb = {
  trovare: [
    conjugation(
      'trovare',
      'Passato Prossimo',
      [' ho trovato', 'hai trovato', 'ha trovato', 'abbiamo trovato', 'avete trovato', 'hanno trovato'],
      { mMean: '找到' },
    ),
    conjugation(
      'trovare',
      'Presente Indicativo',
      [' trovo', 'trovi', 'trova', 'troviamo', 'trovate', 'trovano'],
      {
        mMean: '找到',
      },
    ),
  ],
  correre: [
    conjugation(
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
    conjugation(
      'correre',
      'Presente Indicativo',
      [' corro', 'corri', 'corre', 'corriamo', 'correte', 'corrono'],
      {
        mMean: '跑',
      },
    ),
  ],
  essere: [
    conjugation('essere', 'Passato Prossimo', [
      ` ${irregular('sono')} stato`,
      `${irregular('sei')} stato`,
      `${irregular('è')} stato`,
      `${irregular('siamo')} stati`,
      `${irregular('siete')} stati`,
      `${irregular('sono')} stati`,
    ]),
    conjugation('essere', 'Presente Indicativo', [
      ` ${irregular('sono')}`,
      irregular('sei'),
      irregular('è'),
      irregular('siamo'),
      irregular('siete'),
      irregular('sono'),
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
    const isIrregular = v % 5 === 0;
    out[verb] = tenses.map((t, ti) =>
      conjugation(
        verb,
        t.mTense,
        PERSON_ENDINGS.map((e, p) => {
          const form = ti % 2 === 1 ? `ho ${stem}ato${p}` : `${stem}${e}`;
          return p === 0 ? ` ${isIrregular ? irregular(form) : form}` : form;
        }) as unknown as Forms,
        { mMean: `意思${v}` },
      ),
    );
  }
  return out;
}
