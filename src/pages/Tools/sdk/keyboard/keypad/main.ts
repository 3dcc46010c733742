import '../../../../../platform/base.css';
import '../sample.css';
import { Keypad } from '../../../../../elements/keyboard/keypad';

// A sample of the keypad on its own: the letters for both fields, hidden by a tap elsewhere.
Keypad.isMobile = navigator.userAgent.includes('Mobile');
new Keypad({ el: '#field, #notes', name: 'qwer', hide: true });
