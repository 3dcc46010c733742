/*
 * Sets up the keypad and ties its teardown to the page's signal.
 */
import { setupKeypad } from '../../../../../elements/keyboard/setup';
import { startPage, stopWith } from '../../../../../platform/pageLife';

stopWith(startPage().signal, setupKeypad());
