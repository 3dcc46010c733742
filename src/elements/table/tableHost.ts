import { MESSAGES, type MessageContents, type MessageName } from '../../bridge/contract';
import type { TablePage, TableScreenPage } from '../../bridge/pageApis';
import type { StudyStore } from '../../core/studyStore';
import { h } from '../../platform/dom';

export interface TableHostOptions {
  store: StudyStore;
  /** The table page, once it has loaded. */
  table: () => TablePage | null;
  send: (name: MessageName, contents?: MessageContents) => void;
  slideNext?: () => void;
  toggleMenu?: () => void;
}

/**
 * A parent page's side of the table: the operations the table calls, over a real study store.
 * The store is made with `onArchived` calling `refetchRecordsThenResetAllWordMarks`, so that
 * archiving a mark on every word redraws every row.
 */
export type TableHost = TableScreenPage;

export function tableHost(options: TableHostOptions): TableHost {
  const { store, table, send } = options;
  const host: TableHost = {
    getRecords: () => store.getRecords(),
    saveMarkRecord: (verb, name, tense, person, being, fresh) =>
      store.saveMarkRecord(verb, name, tense, person, being, fresh),
    archiveMarkRecordBy: (name) => store.archiveMarkRecordBy(name),
    setStudyProcess: (tense, verb) => store.setStudyProcess(tense, verb),
    /** "SHOW-CARDS" with the verbs of the rows not hidden, in the table's order (maybe none). */
    trigerStartStudy: () => send(MESSAGES.showCards, table()?.shownVerbs() ?? []),
    slideNext: () => options.slideNext?.(),
    toggleMenu: () => options.toggleMenu?.(),
    triger_call_device: (name, contents) => send(name, contents),
    refetchRecordsThenResetAllWordMarks: () => {
      store.fetchRecords();
      table()?.resetAllWordMarks();
    },
  };
  return host;
}

/** The table page in a frame, once its operations are there. */
export function tableIn(frame: HTMLIFrameElement): TablePage | null {
  try {
    const win = frame.contentWindow as (Window & Partial<TablePage>) | null;
    return win && typeof win.redisplay === 'function' ? (win as unknown as TablePage) : null;
  } catch {
    return null;
  }
}

/** Creates the table page in `container` and resolves once its operations are there. */
export function createTableFrame(container: HTMLElement): Promise<TablePage> {
  const frame = h('iframe', {
    id: 'list_frame',
    className: 'list_frame',
    attrs: { src: 'List.html', title: '单词表' },
  });
  const whenReady = whenTableReady(frame);
  container.append(frame);
  return new Promise((resolve) => whenReady(resolve));
}

/**
 * Calls `fill` on the table as soon as it is there: at once when the frame's page has loaded,
 * else when it loads. Only the latest pending call is kept; none runs once `signal` aborts.
 */
export function whenTableReady(
  frame: HTMLIFrameElement,
  signal?: AbortSignal,
): (fill: (table: TablePage) => void) => void {
  let pending: ((table: TablePage) => void) | null = null;
  frame.addEventListener(
    'load',
    () => {
      const t = tableIn(frame);
      if (t && pending) {
        const run = pending;
        pending = null;
        run(t);
      }
    },
    { signal },
  );
  return (fill) => {
    if (signal?.aborted) return;
    const t = tableIn(frame);
    if (t && frame.contentDocument?.readyState === 'complete') fill(t);
    else pending = fill;
  };
}
