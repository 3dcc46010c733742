/*
 * Loads the base and sample styles, then calls setupKeypad once.
 */
import '../../../../../platform/base.css';
import '../sample.css';
import { setupKeypad } from '../../../../../elements/keyboard/setup';

setupKeypad();
