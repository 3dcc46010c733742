import './theme.css';
import { Keypad } from './keypad';
import type { Layout } from './keys';

/** The Italian letters for the card's answer field. It has no switch key: it is all one shows. */
export const LATIN_LAYOUT: Layout = [
  [...'àéèìòù', "'"].map((k) => [k]),
  [...'qwertyuiop'].map((k) => [k]),
  [...'asdfghjkl'].map((k) => [k]),
  [['svg[upper]', null, 'upper'], ...[...'zxcvbnm'].map((k) => [k]), ['svg[backspace]', null, 'backspace']],
  [['.'], ['空格', ' '], [','], ['svg[done]', null, 'enter']],
];

/**
 * Puts the keypad into the answer area's `keyboard` box, typing into the read-only `answer` field:
 * touch events on phones, mouse events elsewhere.
 */
export function setupKeypad(doc: Document = document, userAgent: string = navigator.userAgent): Keypad {
  Keypad.isMobile = userAgent.includes('Mobile');
  const answer = doc.getElementById('answer');
  if (answer instanceof doc.defaultView!.HTMLInputElement) {
    answer.readOnly = true;
    answer.placeholder = '输入答案';
  }
  return new Keypad(
    { name: 'latin', body: doc.getElementById('keyboard'), input: answer, show: true },
    { latin: LATIN_LAYOUT },
  );
}

/** What a key of the answer keypad gives: its value, or its command code. */
export type AnswerKey = { value: string } | { code: string };

/**
 * The "latin" keypad of the card screen's spelling way, in `body`. It writes into no field: every
 * key goes to `onKey`, which judges it like any other answer. Touch events on phones, mouse
 * events elsewhere.
 */
export function setupAnswerKeypad(
  body: HTMLElement,
  onKey: (key: AnswerKey) => void,
  userAgent: string = navigator.userAgent,
): Keypad {
  Keypad.isMobile = userAgent.includes('Mobile');
  return new Keypad(
    {
      name: 'latin',
      body,
      show: true,
      multiple: false,
      onend: ([, value, code]: [string, string | undefined, string | undefined]) => {
        if (code !== undefined) onKey({ code });
        else if (value !== undefined) onKey({ value });
        return true;
      },
    },
    { latin: LATIN_LAYOUT },
  );
}
