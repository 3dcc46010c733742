// The practice home page as the host loads it.
import { triger_call_device } from '../../../bridge/callDevice';
import { publishEntries } from '../../../bridge/entries';
import type { TablePage, TableParent } from '../../../bridge/pageApis';
import { StudyStore } from '../../../core/studyStore';
import { byId, h } from '../../../platform/dom';
import { publish } from '../../../platform/frames';
import { deviceStore } from '../../../platform/storage';
import { tabCarousel } from '../../../platform/tabCarousel';
import { PracticeHome } from './practiceHome';

/** Creates the table page in the words page and resolves once its operations are there. */
function createTableFrame(container: HTMLElement): Promise<TablePage> {
  const frame = h('iframe', {
    id: 'list_frame',
    className: 'list_frame',
    attrs: { src: 'List.html', title: '单词表' },
  });
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        const win = frame.contentWindow as (Window & Partial<TablePage>) | null;
        if (win && typeof win.redisplay === 'function') resolve(win as unknown as TablePage);
        else reject(new Error('the table page offers no operations'));
      },
      { once: true },
    );
    container.append(frame);
  });
}

const kv = deviceStore();
const store = new StudyStore(kv);
const flags = window as Window & { isSelectorLoaded?: boolean };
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

const forTable: TableParent & Record<string, unknown> = {
  getRecords: () => store.getRecords(),
  saveMarkRecord: (...args) => store.saveMarkRecord(...args),
  archiveMarkRecordBy: (name) => store.archiveMarkRecordBy(name),
  setStudyProcess: (tense, verb) => store.setStudyProcess(tense, verb),
  trigerStartStudy: () => home.trigerStartStudy(),
  slideNext: () => home.slideNext(),
  toggleMenu: home.menu.toggleMenu,
  triger_call_device,
};

publishEntries(window, 'Practice_Home', {
  redisplayContents: (groupedTenses, groupedWords) => home.redisplayContents(groupedTenses, groupedWords),
});
publish(window, {
  ...forTable,
  redisplayWordsByRule: () => home.redisplayWordsByRule(),
  refetchRecordsThenResetAllWordMarks: () => home.refetchRecordsThenResetAllWordMarks(),
  slidePrev: () => home.slidePrev(),
  hideSelector: () => home.hideSelector(),
  reloadMenuItems: home.menu.reloadMenuItems,
});
