import type { TenseName } from '../../src/core/vocabulary';

/** The texts an author writes for one tense; the course adds its names, mood and endings table. */
export interface TenseText {
  readonly mTense: TenseName;
  /** One or two short sentences: when the tense is used. */
  readonly mDescription: string;
  /** The grammar: several paragraphs with Italian examples and their translations. */
  readonly mGrammar: string;
  /** How the forms are built, with endings and example conjugations. */
  readonly mConiugati: string;
}
