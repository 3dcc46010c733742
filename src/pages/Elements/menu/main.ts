// The sample of every kind of menu item, outside any screen.
import { OptionsMenu } from '../../../elements/menu/menu';
import { publishSurface } from '../../../bridge/frames';
import { SAMPLE_MENU } from './sampleMenu';
import { startPage, stopWith } from '../../../platform/pageLife';

const { signal } = startPage();
const menu = new OptionsMenu(SAMPLE_MENU);
menu.reloadMenuItems();
stopWith(signal, menu);
publishSurface(window, 'menu', { reloadMenuItems: menu.reloadMenuItems, toggleMenu: menu.toggleMenu });
