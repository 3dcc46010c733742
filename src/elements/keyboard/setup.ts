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
