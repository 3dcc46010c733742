// The main screen: the study overview and the search page under a bar of two tabs.
import { triger_call_device } from '../../../bridge/callDevice';
import type { SearchPageOperations } from '../../../bridge/pageApis';
import { SEARCH_LABEL_ID } from '../../../bridge/pageApis';
import { h } from '../../../platform/dom';
import { publishSurface } from '../../../bridge/frames';
import { createTabControl } from '../../../widgets/tabControl';
import { startPage } from '../../../platform/pageLife';

const TABS = [
  { label: '练习', icon: 'icon-tabbar-practice', page: 'StudyController.html', id: 'studyPanel' },
  { label: '语法速查', icon: 'icon-tabbar-article', page: 'SearchController.html', id: 'searchPanel' },
] as const;
const SEARCH_TAB = 1;

// The bridge exists before either child page loads: both send through it at once.
const { signal } = startPage();
publishSurface(window, 'TabsController', { triger_call_device });

const panels = TABS.map(({ page, id, label }) =>
  h('iframe', { id, className: 'tab-page', attrs: { src: page, title: label } }),
);
const tabs = TABS.map(({ label, icon }) =>
  h('button', { className: 'tab', attrs: { type: 'button' } }, [
    h('span', { className: `tab-icon icon ${icon}`, attrs: { 'aria-hidden': 'true' } }),
    h('span', { className: 'tab-label', text: label }),
  ]),
);

/** Opens the search field by tapping the search page's label, once the page has published itself. */
function openSearchField(): void {
  const body = (window as Partial<SearchPageOperations>).SearchControllerBody;
  const label = body?.ownerDocument?.getElementById(SEARCH_LABEL_ID);
  if (label && typeof (label as HTMLElement).click === 'function') (label as HTMLElement).click();
}

createTabControl({
  tabs,
  panels,
  initial: 0,
  onSwitch: (index) => {
    if (index === SEARCH_TAB) openSearchField();
  },
  signal,
});

document.body.replaceChildren(
  h('main', { className: 'tab-content' }, panels),
  h('nav', { className: 'tab-bar', attrs: { role: 'tablist', 'aria-label': '主页' } }, tabs),
);
