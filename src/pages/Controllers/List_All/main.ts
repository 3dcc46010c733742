// The standalone table screen: a navigation bar and the conjugation table of the words the host gives.
import { triger_call_device } from '../../../bridge/callDevice';
import { MESSAGES } from '../../../bridge/contract';
import { publishEntries } from '../../../bridge/entries';
import { readGroupedTenses, readWordsByVerb } from '../../../core/records';
import { StudyStore } from '../../../core/studyStore';
import { byId } from '../../../platform/dom';
import { publishSurface } from '../../../bridge/frames';
import { deviceStore } from '../../../platform/storage';
import { tableHost, tableIn, whenTableReady } from '../../../elements/table/tableHost';
import { startPage } from '../../../platform/pageLife';

/**
 * Runs once on load and wires one `StudyStore` and one `host` around the table in the `list_frame`
 * iframe. Word data comes in through `redisplayAll`, is parsed by the two readers and handed to
 * the table, while the back button sends the exit message out.
 */
const { signal } = startPage();
const frame = byId<HTMLIFrameElement>('list_frame');
/**
 * `host` is declared on the next line, so `onArchived` may only run after that; called during
 * construction, it would throw a ReferenceError.
 */
const store = new StudyStore(deviceStore(), { onArchived: () => host.refetchRecordsThenResetAllWordMarks() });
/**
 * `table` is a function, so the frame is looked up at each call instead of once here, when its
 * document may still be loading.
 */
const host = tableHost({ store, table: () => tableIn(frame), send: triger_call_device });
const whenReady = whenTableReady(frame, signal);

publishSurface(window, 'List_All', host);
publishEntries(window, 'List_All', {
  /** Fills the table with the arguments of its `redisplay`. */
  redisplayAll: (groupedTenses, wordsByVerb) =>
    whenReady((t) => {
      // Comes before `redisplay`, so the fetch has been started by the time the rows are rebuilt.
      store.fetchRecords();
      t.redisplay(readGroupedTenses(groupedTenses), readWordsByVerb(wordsByVerb));
    }),
});

byId('back_button').addEventListener('click', () => triger_call_device(MESSAGES.exit), { signal });
