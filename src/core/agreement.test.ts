import { describe, expect, it } from 'vitest';
import { agreementText } from './agreement';
import { judgeAnswer, neededKeys } from './answerJudge';

const PP = 'Passato Prossimo';
const PERSONS = ['io', 'tu', 'lui', 'noi', 'voi', 'loro'];

/**
 * Forms as the host writes them, for consecutive persons from the first one given; then the
 * participles that answer as well, and those that do not.
 */
const CASES: [string, number, string[], string[], string[]][] = [
  // essere, singular persons: stato or stata; never the plural.
  [PP, 0, ['sono stato', 'sei stato', 'è stato'], ['stata'], ['stati', 'state', 'stat']],
  // essere, plural persons: stati or state; never the singular.
  [PP, 3, ['siamo stati', 'siete stati', 'sono stati'], ['state'], ['stato', 'stata']],
  [PP, 0, ['sono andato', 'sei andato', 'è andato'], ['andata'], ['andati', 'andate']],
  [PP, 3, ['siamo andati', 'siete andati', 'sono andati'], ['andate'], ['andato', 'andata']],
  ['Congiuntivo Passato Prossimo', 0, ['sia andato'], ['andata'], ['andate']],
  ['Trapassato Remoto', 3, ['fummo venuti'], ['venute'], ['venuta']],
  // Every reflexive compound agrees.
  [PP, 0, ['mi sono lavato', 'ti sei lavato', 'si è lavato'], ['lavata'], ['lavati', 'lavate']],
  [PP, 3, ['ci siamo lavati', 'vi siete lavati', 'si sono lavati'], ['lavate'], ['lavato', 'lavata']],
  ['Condizionale Passato', 5, ['si sarebbero accorti'], ['accorte'], ['accorta']],
  // avere: the participle never changes.
  [PP, 0, ['ho mangiato'], [], ['mangiata', 'mangiati', 'mangiate']],
  [PP, 3, ['abbiamo mangiato'], [], ['mangiata', 'mangiati', 'mangiate']],
];

describe('the participle agrees with the subject after essere', () => {
  const cases = CASES.flatMap(([tense, first, forms, others, wrong]) =>
    forms.map((form, i) => [tense, PERSONS[first + i], first + i, form, others, wrong] as const),
  );
  it.each(cases)('%s, %s: %j', (tense, _, person, form, others, wrong) => {
    const asked = { tense, person };
    const head = form.slice(0, form.lastIndexOf(' ') + 1);
    expect(judgeAnswer(` ${form}`, form, asked)).toBe('right');
    for (const p of others) expect(judgeAnswer(` ${form}`, head + p, asked), p).toBe('right');
    for (const p of wrong) expect(judgeAnswer(` ${form}`, head + p, asked), p).not.toBe('right');
    // Without knowing the person, only what the host wrote answers.
    for (const p of others) expect(judgeAnswer(form, head + p)).toBe('wrong');
  });

  it.each([
    // Only the alternative with essere agrees.
    ['ho vissuto; sono vissuto', 0, 'sono vissuta', 'right'],
    ['ho vissuto; sono vissuto', 0, 'ho vissuta', 'wrong'],
    ['abbiamo corso; siamo corsi', 3, 'siamo corse', 'right'],
    // A non-finite form has no person: every ending fits.
    ['essere andato', 0, 'essere andate', 'right'],
    ['essersi lavato', 0, 'essersi lavata', 'right'],
    ['essendosi accorto', 0, 'essendosi accorti', 'right'],
    // The feminine is built letter by letter like the masculine.
    ['sono stato', 0, 'sono stat', 'building'],
    // Simple tenses have no participle to agree.
    ['sono', 0, 'sona', 'wrong'],
  ])('%j for person %i: %j is %s', (form, person, input, judgement) => {
    const tense = form.startsWith('essendo')
      ? 'Gerundio Passato'
      : form.startsWith('ess')
        ? 'Infinito Passato'
        : form === 'sono'
          ? 'Presente Indicativo'
          : PP;
    expect(judgeAnswer(form, input, { tense, person })).toBe(judgement);
  });

  it('lets the keypad type the agreeing endings', () => {
    expect(neededKeys('sono stato', { tense: PP, person: 0 }).has('a')).toBe(true);
    expect(neededKeys('siamo stati', { tense: PP, person: 3 }).has('e')).toBe(true);
    expect(neededKeys('siamo stati').has('e')).toBe(false);
  });
});

describe('the agreement as the field shows it', () => {
  it.each([
    ['sono stato', PP, 0, 'sono stato/a'],
    ['siamo stati', PP, 3, 'siamo stati/e'],
    ['si sono lavati', PP, 5, 'si sono lavati/e'],
    ['ho vissuto; sono vissuto', PP, 2, 'ho vissuto; sono vissuto/a'],
    ['mi sono visto, mi sono veduto', PP, 0, 'mi sono visto/a, mi sono veduto/a'],
    ['essere andato', 'Infinito Passato', 0, 'essere andato/a/i/e'],
    ['ho mangiato', PP, 0, 'ho mangiato'],
    ['sono', 'Presente Indicativo', 0, 'sono'],
  ])('%j (%s, person %i) shows %j', (form, tense, person, shown) => {
    expect(agreementText(form, tense, person)).toBe(shown);
  });
});
