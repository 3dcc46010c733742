/*
 * Checks the wrong answers offered beside a right verb form, and the shuffled set built from them.
 * The tables compare exact lists, so they fix the order of preference as well as the content:
 * other auxiliary, neighbouring tense, regularised form, then other persons. A property test draws
 * arbitrary sets of six forms and checks what must hold whatever the shuffle does. The second
 * group stays with compound tenses, where swapping the auxiliary can also change the participle's
 * ending.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { acceptedAnswers } from './answerJudge';
import { type ChoiceInput, makeChoices, wrongForms } from './choiceForms';

/**
 * Two alternatives stand for io: the first, vado, is the one shown, and vo must count as right
 * too.
 */
const andare = ['vado; vo', 'vai', 'va', 'andiamo', 'andate', 'vanno'];
/**
 * The leading blank on io's form must not make it a different answer from loro's.
 */
const essere = [' sono', 'sei', 'è', 'siamo', 'siete', 'sono'];
const parlare = [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano'];
/**
 * Stays regular unless a row says otherwise, and a regular verb gets no regularised candidate.
 */
const input = (over: Partial<ChoiceInput>): ChoiceInput => ({
  verb: 'parlare',
  tense: 'Presente Indicativo',
  irregular: false,
  forms: parlare,
  person: 0,
  ...over,
});

describe('wrong forms', () => {
  // Trace of the irregular participle row: "ho visto" gives "sono visto" by its auxiliary and
  // "avevo visto" by the neighbouring tense; the regularised "ho veduto" is already an accepted
  // answer and is dropped, so "hai visto" takes the third place. The lone "visto" stops at two
  // wrong forms, having no other persons to fill up with.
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
      ['sono parlato', 'avevo parlato', 'hai parlato'],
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
      ['sono visto', 'avevo visto', 'hai visto'],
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
    expect(wrongForms(input(over))).toEqual(wrong);
  });

  it('never offers a duplicate or a second right form, and always the right one', () => {
    // So few distinct texts make clashes frequent: "vo" alone against the pair "vado; vo", and
    // "sono" with and without its blank.
    const forms = fc.array(fc.constantFrom('vado; vo', 'vai', 'va', 'vo', 'sono', ' sono', ''), {
      minLength: 6,
      maxLength: 6,
    });
    // The random number stays below 1, as the shuffle needs: with four forms 0.999 gives place 3,
    // while 1 would give 4, past the end.
    fc.assert(
      fc.property(
        forms,
        fc.integer({ min: 0, max: 5 }),
        fc.double({ min: 0, max: 0.999 }),
        (f, person, u) => {
          // Without a form for the person there is no right answer to look for.
          fc.pre(f[person].trim() !== '');
          const { forms: shown, right } = makeChoices(
            input({ verb: 'andare', irregular: true, forms: f, person }),
            () => u,
          );
          const accepted = acceptedAnswers(f[person]);
          expect(new Set(shown).size).toBe(shown.length);
          // One comparison checks two things: a single offered form is accepted, and the returned
          // place points at it.
          expect(shown.filter((s) => accepted.includes(s))).toEqual([shown[right]]);
          expect(shown.length).toBeLessThanOrEqual(4);
        },
      ),
    );
  });
});

/**
 * The first three persons are singular. The plural turns a final o into i, "andato" to "andati",
 * unless a third argument is given, as for avere, whose participle stays "mangiato".
 */
const six = (aux: string, participle: string, plural = participle.replace(/o$/, 'i')) =>
  aux.split(' ').map((a, i) => `${a} ${i < 3 ? participle : plural}`);
const PP = 'Passato Prossimo';

describe('the other auxiliary among the wrong forms', () => {
  // The verb stays marked regular here, so no regularised form can take one of the three places.
  const compound = (verb: string, forms: string[], person: number, tense = PP) =>
    wrongForms(input({ verb, tense, forms, person }));
  it.each<[string, string, string[], number, string]>([
    // avere-only: the participle takes essere's agreement.
    [
      'avere, io',
      'mangiare',
      six('ho hai ha abbiamo avete hanno', 'mangiato', 'mangiato'),
      0,
      'sono mangiato',
    ],
    [
      'avere, noi',
      'mangiare',
      six('ho hai ha abbiamo avete hanno', 'mangiato', 'mangiato'),
      3,
      'siamo mangiati',
    ],
    // essere-only: the participle stays as avere leaves it.
    ['essere, io', 'andare', six('sono sei è siamo siete sono', 'andato'), 0, 'ho andato'],
    ['essere, loro', 'andare', six('sono sei è siamo siete sono', 'andato'), 5, 'hanno andato'],
    [
      'a reflexive keeps its pronoun',
      'lavarsi',
      [
        'mi sono lavato',
        'ti sei lavato',
        'si è lavato',
        'ci siamo lavati',
        'vi siete lavati',
        'si sono lavati',
      ],
      3,
      'ci abbiamo lavato',
    ],
  ])('%s: %s', (_, verb, forms, person, other) => {
    const wrong = compound(verb, forms, person);
    // The swapped auxiliary is offered before the other kinds, hence place 0; after "sono
    // mangiato" the list for io goes on with "avevo mangiato" and "hai mangiato".
    expect(wrong[0]).toBe(other);
    expect(wrong).toHaveLength(3);
  });

  it.each<[string, string]>([
    ['Trapassato Prossimo', 'avevo andato'],
    ['Congiuntivo Passato Prossimo', 'abbia andato'],
    ['Condizionale Passato', 'avrei andato'],
  ])('in %s too', (tense, other) => {
    // The row names the expected avere form; this picks the essere auxiliary it has to be made
    // from, such as "ero" for "avevo".
    const aux = tense === 'Trapassato Prossimo' ? 'ero' : tense === 'Condizionale Passato' ? 'sarei' : 'sia';
    expect(compound('andare', [`${aux} andato`, '', '', '', '', ''], 0, tense)[0]).toBe(other);
  });

  // One filled form leaves no other persons to draw on, so the list ends at two: "essere andato"
  // becomes "avere andato" in its own tense, then "essendo andato" in the neighbouring one.
  it.each<[string, string, string[]]>([
    ['non-finite', 'Infinito Passato', ['avere andato', 'essendo andato']],
    ['non-finite reflexive', 'Gerundio Passato', ['avendosi lavato', 'essersi lavato']],
  ])('a %s form changes its auxiliary and its tense', (_, tense, wrong) => {
    const form = tense === 'Infinito Passato' ? 'essere andato' : 'essendosi lavato';
    expect(
      compound(tense === 'Infinito Passato' ? 'andare' : 'lavarsi', [form, '', '', '', '', ''], 0, tense),
    ).toEqual(wrong);
  });

  it('a verb that takes both auxiliaries has no wrong auxiliary', () => {
    const vivere = ['ho vissuto; sono vissuto', 'hai vissuto; sei vissuto', 'ha vissuto; è vissuto'];
    const forms = [
      ...vivere,
      'abbiamo vissuto; siamo vissuti',
      'avete vissuto; siete vissuti',
      'hanno vissuto; sono vissuti',
    ];
    for (const person of [0, 3]) {
      const wrong = compound('vivere', forms, person);
      // The swap of "ho vissuto" is "sono vissuto", an accepted answer, so it is dropped; the
      // other persons show their first alternative, which has avere.
      expect(wrong.filter((w) => /^(sono|sei|è|siamo|siete) /.test(w))).toEqual([]);
      expect(wrong).toHaveLength(3);
    }
  });

  it('never offers a participle that agrees with the person as a wrong form', () => {
    // A data set that writes one person in the feminine: for io that writing is right too.
    const forms = ['sia stato', 'sia stata', 'sia stato', 'siamo stati', 'siate state', 'siano stati'];
    const tense = 'Congiuntivo Passato Prossimo';
    expect(wrongForms(input({ verb: 'essere', irregular: true, tense, forms, person: 0 }))).not.toContain(
      'sia stata',
    );
    // Keeping the agreeing form out must not leave the list short.
    expect(wrongForms(input({ verb: 'essere', irregular: true, tense, forms, person: 0 }))).toHaveLength(3);
  });
});
