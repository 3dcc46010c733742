/*
 * Checks which wrong forms are offered beside a right one, and in what order. A table of verbs
 * fixes the exact lists from wrongForms, each row overriding only what differs from a regular base
 * input. A property test then feeds makeChoices random sets of six forms, full of repeats and
 * gaps, and checks the rules that must hold for any of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { acceptedAnswers } from './answerJudge';
import { type ChoiceInput, makeChoices, wrongForms } from './choiceForms';

/**
 * The first entry holds two alternatives, so "vo" counts as right for that person although only
 * "vado" is shown.
 */
const andare = ['vado; vo', 'vai', 'va', 'andiamo', 'andate', 'vanno'];
/**
 * The leading blank makes the first and last entries differ as raw text; they are equal only once
 * normalized.
 */
const essere = [' sono', 'sei', 'è', 'siamo', 'siete', 'sono'];
const parlare = [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano'];
const input = (over: Partial<ChoiceInput>): ChoiceInput => ({
  verb: 'parlare',
  tense: 'Presente Indicativo',
  irregular: false,
  forms: parlare,
  person: 0,
  ...over,
});

describe('wrong forms', () => {
  it.each<[string, Partial<ChoiceInput>, string[]]>([
    // Neighbouring tense first, then this tense's other persons.
    ['a regular verb', {}, ['parlavo', 'parli', 'parla']],
    [
      'noi of a -care verb keeps its hard c',
      { verb: 'cercare', forms: ['cerco', 'cerchi', 'cerca', 'cerchiamo', 'cercate', 'cercano'], person: 1 },
      ['cercavi', 'cerca', 'cerchiamo'],
    ],
    // An irregular verb also gets what the regular endings would give.
    ['an irregular verb', { verb: 'andare', irregular: true, forms: andare }, ['andavo', 'ando', 'vai']],
    // io and loro of essere are both "sono": loro is no wrong choice for io.
    [
      'a form another person shares',
      { verb: 'essere', irregular: true, forms: essere },
      ['essevo', 'esso', 'sei'],
    ],
    [
      'a compound form changes its auxiliary',
      {
        tense: 'Passato Prossimo',
        forms: [
          'ho parlato',
          'hai parlato',
          'ha parlato',
          'abbiamo parlato',
          'avete parlato',
          'hanno parlato',
        ],
      },
      ['avevo parlato', 'hai parlato', 'ha parlato'],
    ],
    [
      'an irregular participle is regularised',
      {
        verb: 'vedere',
        irregular: true,
        tense: 'Passato Prossimo',
        forms: [
          'ho visto; ho veduto',
          'hai visto',
          'ha visto',
          'abbiamo visto',
          'avete visto',
          'hanno visto',
        ],
      },
      ['avevo visto', 'hai visto', 'ha visto'],
    ],
    [
      'a non-finite tense',
      { verb: 'vedere', irregular: true, tense: 'Participio Passato', forms: ['visto', '', '', '', '', ''] },
      ['vedendo', 'veduto'],
    ],
    [
      'a verb the tables do not cover',
      { verb: 'porre', irregular: true, forms: ['pongo', 'poni', 'pone', 'poniamo', 'ponete', 'pongono'] },
      ['poni', 'pone', 'poniamo'],
    ],
    ['no form', { forms: ['', '', 'nevica', '', '', ''], verb: 'nevicare' }, []],
  ])('%s', (_, over, wrong) => {
    // Order counts in this comparison. In the row with "ho visto; ho veduto", the regularised "ho
    // veduto" is itself a right answer and is dropped, so two other persons fill the list. The
    // participle row stops at two because its other persons are empty.
    expect(wrongForms(input(over))).toEqual(wrong);
  });

  it('never offers a duplicate or a second right form, and always the right one', () => {
    // The pool is small so that clashes are frequent: "vo" occurs alone and as an alternative,
    // "sono" with and without a leading blank.
    const forms = fc.array(fc.constantFrom('vado; vo', 'vai', 'va', 'vo', 'sono', ' sono', ''), {
      minLength: 6,
      maxLength: 6,
    });
    fc.assert(
      fc.property(
        forms,
        fc.integer({ min: 0, max: 5 }),
        fc.double({ min: 0, max: 0.999 }),
        (f, person, u) => {
          // A person without a form has no right answer to offer, so such draws are skipped.
          fc.pre(f[person].trim() !== '');
          const { forms: shown, right } = makeChoices(
            input({ verb: 'andare', irregular: true, forms: f, person }),
            () => u,
          );
          const accepted = acceptedAnswers(f[person]);
          expect(new Set(shown).size).toBe(shown.length);
          // Exactly one accepted text may appear, and it must stand at the reported index,
          // wherever the shuffle put it.
          expect(shown.filter((s) => accepted.includes(s))).toEqual([shown[right]]);
          // There can be fewer than four: if all six persons are "sono", person 0 gets only
          // "sono", "andavo" and "ando".
          expect(shown.length).toBeLessThanOrEqual(4);
        },
      ),
    );
  });
});
