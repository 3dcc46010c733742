// The sample of every kind of menu item, outside any screen.
import { OptionsMenu } from '../../../elements/menu/menu';
import { publish } from '../../../bridge/frames';
import { SAMPLE_MENU } from './sampleMenu';

const menu = new OptionsMenu(SAMPLE_MENU);
menu.reloadMenuItems();
publish(window, { reloadMenuItems: menu.reloadMenuItems, toggleMenu: menu.toggleMenu });
