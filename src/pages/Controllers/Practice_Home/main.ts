// The practice home page as the host loads it.
import { triger_call_device } from '../../../bridge/callDevice';
import { publishEntries } from '../../../bridge/entries';
import type { PracticeHomePage } from '../../../bridge/pageApis';
import { StudyStore } from '../../../core/studyStore';
import { byId } from '../../../platform/dom';
import { publishSurface } from '../../../bridge/frames';
import { deviceStore } from '../../../platform/storage';
import { tabCarousel } from '../../../widgets/tabCarousel';
import { createTableFrame } from '../../../elements/table/tableHost';
import { PracticeHome } from './practiceHome';
import { startPage, stopWith } from '../../../platform/pageLife';

const { signal } = startPage();
const kv = deviceStore();
/**
 * `home` is declared further down, so the callback may name it only because it runs later. An
 * archiving reported before `home` exists would throw.
 */
const store = new StudyStore(kv, { onArchived: () => home.refetchRecordsThenResetAllWordMarks() });
/**
 * This is the window itself under a wider type, not a copy, so a flag that the controller sets or
 * clears is a property of the page's own window.
 */
const flags = window as Window & Pick<PracticeHomePage, 'isSelectorLoaded'>;
const home = new PracticeHome({
  doc: document,
  kv,
  store,
  send: triger_call_device,
  flags,
  createTable: createTableFrame,
  carousel: (doc) =>
    tabCarousel({
      tabs: [...doc.querySelectorAll<HTMLElement>('.tab_title')],
      viewport: byId('tab_viewport', doc),
      indicator: byId('tab_indicator', doc),
    }),
});

stopWith(signal, home);

// Both entries go through arrow functions, so each call has `home` as its receiver, whatever
// object the caller reaches it through.
publishEntries(window, 'Practice_Home', {
  redisplayContents: (groupedTenses, groupedWords) => home.redisplayContents(groupedTenses, groupedWords),
  showTensePassage: (passage) => home.showTensePassage(passage),
});
// The spread copies the members of `tableParent` once, at this point, and a name listed below it
// wins over the same name there. `reloadMenuItems` is handed over unwrapped, so it has to work
// without `home.menu` as its `this`.
publishSurface(window, 'Practice_Home', {
  ...home.tableParent,
  redisplayWordsByRule: () => home.redisplayWordsByRule(),
  slidePrev: () => home.slidePrev(),
  hideSelector: () => home.hideSelector(),
  reloadMenuItems: home.menu.reloadMenuItems,
});
