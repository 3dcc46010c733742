// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TENSES, type TenseName } from '../src/core/vocabulary';
import { REGULARS, regularsOf } from './regulars';

/**
 * Person classes in the order `personEntries` writes them; the last test compares whole lists, so
 * a swapped or absent person fails as well as a misspelt class.
 */
const PERSON_CLASSES = ['io', 'tu', 'lui_lei', 'noi', 'voi', 'loro'];

/**
 * Lets the DOM parse the markup, so the tests compare elements and text instead of raw strings.
 * The div is never attached to the document, so calls share nothing and need no cleanup.
 */
function parse(tense: TenseName): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = regularsOf(tense);
  return root;
}

/** Each block as [classes, suffix, entries as "class=text"]. */
const blocks = (root: HTMLElement) =>
  [...root.querySelectorAll('section > .regular')].map((b) => [
    b.className,
    b.querySelector('.suffix')?.textContent,
    [...b.children].slice(1).map((c) => `${c.className}=${c.textContent}`),
  ]);

describe('endings tables', () => {
  it('cover every tense but the present infinitive, in course order', () => {
    expect(regularsOf('Infinito Presente')).toBe('');
    expect(REGULARS.map((r) => r.mTense)).toEqual(TENSES.filter((t) => t !== 'Infinito Presente'));
  });

  it('hold one section titled with the tense, spelt as its record spells it', () => {
    for (const { mTense } of REGULARS) {
      const sections = parse(mTense).querySelectorAll('section');
      expect(sections).toHaveLength(1);
      expect(sections[0]!.title).toBe(mTense);
    }
  });

  it('give the present its four groups, -isc- last, with the six persons in order', () => {
    // The third and fourth blocks both show the suffix "ire"; only the extra class `x` tells the
    // -isc- group apart.
    expect(blocks(parse('Presente Indicativo'))).toEqual([
      ['regular are', 'are', ['io=o', 'tu=i', 'lui_lei=a', 'noi=iamo', 'voi=ate', 'loro=ano']],
      ['regular ere', 'ere', ['io=o', 'tu=i', 'lui_lei=e', 'noi=iamo', 'voi=ete', 'loro=ono']],
      ['regular ire', 'ire', ['io=o', 'tu=i', 'lui_lei=e', 'noi=iamo', 'voi=ite', 'loro=ono']],
      ['regular ire x', 'ire', ['io=isco', 'tu=isci', 'lui_lei=isce', 'noi=iamo', 'voi=ite', 'loro=iscono']],
    ]);
  });

  it('add the -isc- group exactly to the present, the present subjunctive and the imperative', () => {
    // The search text needs its final "x": "regular ire" alone occurs in every table and would
    // select them all.
    const withX = REGULARS.filter((r) => r.mRegulars.includes('regular ire x')).map((r) => r.mTense);
    expect(withX).toEqual(['Presente Indicativo', 'Congiuntivo Presente', 'Imperativo']);
    for (const { mTense } of REGULARS) {
      const groups = blocks(parse(mTense)).map((b) => b[1]);
      // `b[1]` is the suffix text. The slice drops the fourth block where there is one, so
      // three-block and four-block tables meet the same expectation.
      expect(groups.slice(0, 3)).toEqual(['are', 'ere', 'ire']);
    }
  });

  it('leave the imperative io as a disabled "-"', () => {
    for (const [, , entries] of blocks(parse('Imperativo'))) {
      // An empty ending becomes "-" and adds `disable` to the person's class, so the entry keeps
      // its place and the other five do not shift.
      expect((entries as string[])[0]).toBe('io disable=-');
    }
  });

  it('write compound tenses as both auxiliaries, " + " and the participle ending', () => {
    const root = parse('Passato Prossimo');
    expect(root.querySelector('section')!.classList.contains('passato_prossimo')).toBe(true);
    expect(blocks(root)[1]).toEqual([
      'regular ere',
      'ere',
      [
        'io=ho|sono + uto',
        'tu=hai|sei + uto',
        'lui_lei=ha|è + uto',
        'noi=abbiamo|siamo + uto',
        'voi=avete|siete + uto',
        'loro=hanno|sono + uto',
      ],
    ]);
    // Block 0 is the -are group and `[2]` its entries: "ebbi" and "fui" are joined by "|", then "
    // + " and "ato" follow.
    expect(blocks(parse('Trapassato Remoto'))[0]![2]).toContain('io=ebbi|fui + ato');
  });

  it.each([
    ['Infinito Passato', ['avere|essere + ato', 'avere|essere + uto', 'avere|essere + ito']],
    ['Participio Presente', ['ante', 'ente', 'ente']],
    ['Participio Passato', ['ato', 'uto', 'ito']],
    ['Gerundio Presente', ['ando', 'endo', 'endo']],
    ['Gerundio Passato', ['avendo|essendo + ato', 'avendo|essendo + uto', 'avendo|essendo + ito']],
  ] as [TenseName, string[]][])('give %s one wide entry per group', (tense, endings) => {
    // `single` writes one entry of class `io block` per group. These tenses have no -isc- block,
    // so three endings must match three blocks exactly.
    expect(blocks(parse(tense)).map((b) => b[2])).toEqual(endings.map((e) => [`io block=${e}`]));
  });

  it('carry a person entry for each of the six persons in every finite tense', () => {
    for (const { mTense } of REGULARS) {
      for (const [, , entries] of blocks(parse(mTense))) {
        // Keeps only the person: "io disable=-" is cut at "=" to "io disable", then at the space
        // to "io".
        const classes = (entries as string[]).map((e) => e.split('=')[0]!.split(' ')[0]);
        // Non-finite tables have one entry per block and are passed over here; compound tenses
        // have six and are checked like the simple ones.
        if (classes.length > 1) expect(classes).toEqual(PERSON_CLASSES);
      }
    }
  });
});
