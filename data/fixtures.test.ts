/*
 * Checks the small fixture course against the generated course files and the ordering of numbered
 * words. Fixture records are built by the conjugator, served ones are read from disk by the
 * loader, and both must agree field by field. The generated files must therefore exist before
 * these tests run.
 */
import { describe, expect, it } from 'vitest';
import { orderNumberedWords } from '../src/core/records';
import { loadTenseWords } from './load';
import {
  FIXTURE_VERBS,
  fixtureGroupedTenses,
  fixtureNumberedWords,
  fixtureRecord,
  fixtureWordList,
  fixtureWordsByVerb,
} from './fixtures';

describe('the fixture course', () => {
  it('holds the same records as the served course, its one capitalised verb apart', () => {
    for (const tense of ['Presente Indicativo', 'Imperativo', 'Gerundio Presente'] as const) {
      const served = loadTenseWords(tense);
      for (const verb of FIXTURE_VERBS) {
        const own = verb.toLowerCase();
        // Spreading an undefined record adds no fields, so a verb missing from the served file
        // fails here. Overwriting `mVerbo` changes only "Buttarsi".
        expect(fixtureRecord(verb, tense)).toEqual({ ...served.find((r) => r.mVerbo === own), mVerbo: verb });
      }
    }
  });

  it('groups its tenses by mood in course order', () => {
    const grouped = fixtureGroupedTenses();
    expect(Object.keys(grouped)).toEqual(['Indicativo', 'Congiuntivo', 'Imperativo', 'Gerundio']);
    expect(grouped.Indicativo!.map((t) => t.mTense)).toEqual(['Presente Indicativo', 'Passato Prossimo']);
  });

  it('numbers its words the way the practice home orders them', () => {
    const numbered = fixtureNumberedWords(['Passato Prossimo']);
    expect(Object.keys(numbered)).toEqual(FIXTURE_VERBS.map((v, i) => `${i}_${v}`));
    expect(Object.keys(orderNumberedWords(numbered))).toEqual([...FIXTURE_VERBS]);
    expect(numbered['5_Buttarsi']![0]!.mIo).toBe(' mi sono buttato');
  });

  it('gives fresh records that a test may change', () => {
    const list = fixtureWordList('Imperativo');
    list[0]!.mTu = 'changed';
    // The imperative has no io, so tu is the first filled form and gets the leading blank.
    expect(fixtureWordList('Imperativo')[0]!.mTu).toBe(' <font color="#FF0000">sii</font>');
    expect(fixtureWordsByVerb(['Imperativo'], ['avere']).avere![0]!.mIo).toBe('');
  });
});
