// A parent page for the browser tests of the table: the operations the table calls, over the real
// study store, with the calls of tab and menu recorded.
import { triger_call_device } from '../../bridge/callDevice';
import { StudyStore } from '../../core/studyStore';
import { byId } from '../../platform/dom';
import { deviceStore } from '../../platform/storage';
import { tableHost, tableIn, whenTableReady } from '../../elements/table/tableHost';

const frame = byId<HTMLIFrameElement>('list_frame');
const store = new StudyStore(deviceStore(), { onArchived: () => host.refetchRecordsThenResetAllWordMarks() });
const calls: string[] = [];
const host = tableHost({
  store,
  table: () => tableIn(frame),
  send: triger_call_device,
  slideNext: () => calls.push('slideNext'),
  toggleMenu: () => calls.push('toggleMenu'),
});
const whenReady = whenTableReady(frame);

Object.assign(window, {
  ...host,
  calls,
  store,
  /** Fills the table as the practice home does: records reloaded, then `redisplay`. */
  fill: (groupedTenses: unknown, wordsByVerb: unknown) =>
    new Promise<void>((resolve) =>
      whenReady((t) => {
        store.fetchRecords();
        t.redisplay(groupedTenses as never, wordsByVerb as never);
        resolve();
      }),
    ),
});
