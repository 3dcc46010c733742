/*
 * Loads the page's styles and starts the keypad setup.
 */
import '../../platform/base.css';
import './sample.css';
import { setupKeypad } from '../../sdk/keyboard/setup';

setupKeypad();
