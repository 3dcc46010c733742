import { agreementText } from '../../../core/agreement';
import type { AskedIn } from '../../../core/answerJudge';
import type { ChoiceInput } from '../../../core/choiceForms';
import { isEmptyForm, isIrregularForm, stripMarkup } from '../../../core/formText';
import type { ConjugationRecord } from '../../../core/records';
import { PERSONS } from '../../../core/vocabulary';

/** One person's tab of the answer area and the form it expects. */
export interface PersonTab {
  el: HTMLButtonElement;
  /** The person's coordinate, also the tab's id. */
  id: string;
  /** The label the person option holds. */
  name: string;
  expected: string;
  /** Whether the form carries the irregular mark. */
  irregular: boolean;
}

/** The expected form of a person: the form's text without markup, lower-cased, otherwise as sent. */
export const expectedFormOf = (form: string): string =>
  isEmptyForm(form) ? '' : stripMarkup(form).toLowerCase();

/** The whole form as the field shows it once answered or shown: every alternative, no leading blank. */
export const wholeForm = (expected: string): string => expected.replace(/^\s+/, '');

/**
 * What a person is asked: the word's tense and the person's place (0 for a non-finite form, the
 * one form of its word), with every person's form beside it.
 */
export function questionOf(
  word: ConjugationRecord | null,
  tabs: readonly PersonTab[],
  tab: PersonTab,
): ChoiceInput {
  const place = tabs.indexOf(tab);
  const nonFinite = tabs.filter((t) => t.expected !== '').length === 1 && place === 0;
  return {
    verb: word?.mVerbo ?? '',
    tense: word?.mParentTense ?? '',
    irregular: tab.irregular,
    forms: tabs.map((t) => t.expected),
    person: nonFinite ? 0 : place,
  };
}

/** The tense and person a question is judged in. */
export const askedIn = (q: ChoiceInput): AskedIn => ({ tense: q.tense, person: q.person });

/** The whole form as the field shows it once answered or shown, the agreement written in: "sono stato/a". */
export const shownForm = (q: ChoiceInput): string =>
  agreementText(wholeForm(q.forms[q.person] ?? ''), q.tense, q.person);

/** Whether a person is practised for a word: named in `personSummary` (and `only`), with a form. */
const practised = (tab: PersonTab, personSummary: string, only?: readonly string[]): boolean =>
  personSummary.includes(tab.name) && tab.expected !== '' && (!only || only.includes(tab.id));

/**
 * The person tabs: which person is in the field ("active"), which are answered, and which are not
 * practised for the word in view ("hidden"). The tabs' classes are their state.
 */
export class PersonTabs {
  readonly all: readonly PersonTab[];

  constructor(doc: Document) {
    this.all = PERSONS.map(({ coordinate, label }) => ({
      el: doc.getElementById(coordinate) as HTMLButtonElement,
      id: coordinate,
      name: label,
      expected: '',
      irregular: false,
    }));
  }

  get active(): PersonTab | undefined {
    return this.all.find((t) => t.el.classList.contains('active'));
  }

  isAnswered = (t: PersonTab): boolean => t.el.classList.contains('answered');
  isHidden = (t: PersonTab): boolean => t.el.classList.contains('hidden');

  /** The tab of a tapped element, if it is a tab. */
  of(el: Element): PersonTab | undefined {
    return this.all.find((t) => t.el === el);
  }

  /**
   * Sets the tabs up for a word: expected forms, no person answered, the persons not practised
   * (absent from `personSummary`, or from `only` when given) or without a form hidden. Gives the
   * first visible person.
   */
  fill(word: ConjugationRecord, personSummary: string, only?: readonly string[]): PersonTab | undefined {
    for (const [i, { field }] of PERSONS.entries()) {
      const tab = this.all[i];
      tab.expected = expectedFormOf(word[field]);
      tab.irregular = word.mRegularType === 'irregular' || isIrregularForm(word[field]);
      tab.el.classList.remove('answered', 'hidden');
    }
    for (const tab of this.all) if (!practised(tab, personSummary, only)) tab.el.classList.add('hidden');
    return this.all.find((t) => !this.isHidden(t));
  }

  /** The person a word would open with (as `fill` would give it), with its expected form; the tabs stay. */
  firstOf(word: ConjugationRecord, personSummary: string, only?: readonly string[]): PersonTab | undefined {
    for (const [i, { field }] of PERSONS.entries()) {
      const tab = this.all[i];
      const expected = expectedFormOf(word[field]);
      if (practised({ ...tab, expected }, personSummary, only)) return { ...tab, expected };
    }
    return undefined;
  }

  /** The first open person after `tab` in the bar's order, if any. */
  openAfter(tab: PersonTab): PersonTab | undefined {
    return this.all.slice(this.all.indexOf(tab) + 1).find((t) => !this.isAnswered(t) && !this.isHidden(t));
  }

  clearAnswered(): void {
    for (const t of this.all) t.el.classList.remove('answered');
  }

  markAnswered(tab: PersonTab): void {
    tab.el.classList.add('answered');
  }

  /** Puts `tab` in the field. */
  select(tab: PersonTab): void {
    for (const t of this.all) {
      t.el.classList.toggle('active', t === tab);
      t.el.setAttribute('aria-selected', String(t === tab));
    }
  }

  /** The first unanswered person in bar order other than `current`, else `current` if open. */
  nextOpen(current: PersonTab | undefined): PersonTab | undefined {
    const open = this.all.filter((t) => !this.isAnswered(t) && !this.isHidden(t));
    return open.find((t) => t !== current) ?? open[0];
  }
}
