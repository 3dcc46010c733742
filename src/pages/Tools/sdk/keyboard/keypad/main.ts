import { Keypad } from '../../../../../elements/keyboard/keypad';
import { startPage, stopWith } from '../../../../../platform/pageLife';

// A sample of the keypad on its own: the letters for both fields, hidden by a tap elsewhere.
const { signal } = startPage();
Keypad.isMobile = navigator.userAgent.includes('Mobile');
stopWith(signal, new Keypad({ el: '#field, #notes', name: 'qwer', hide: true }));
