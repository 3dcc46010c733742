// The conjugation table page: a child page of the practice home (or of the standalone table screen).
import type { TableParent } from '../../../bridge/pageApis';
import { getRecordMemoType } from '../../../core/memo';
import { parentPage, publishSurface } from '../../../bridge/frames';
import { parentContentArea, TableController } from './tableController';
import { startPage, stopWith } from '../../../platform/pageLife';

const { signal } = startPage();
/**
 * A function rather than a stored value: the parent is looked up again at each use, so no
 * reference from an earlier lookup is kept here.
 */
const parent = () => parentPage<TableParent>();
const table = new TableController({
  parent,
  contentArea: () => parentContentArea(parent()),
  // The lookup may give no parent; this page's own window is then scrolled to its top instead.
  scrollParentToTop: () => (parent() ?? window).scrollTo(0, 0),
});

// The arrows call through `table`, so its methods keep their `this` even when a caller takes one
// off the surface and runs it alone. Arguments an arrow doesn't list are dropped, so a new
// parameter has to be added here too.
publishSurface(window, 'List', {
  redisplay: (g, w) => table.redisplay(g, w),
  redisplayRead: (g, w) => table.redisplayRead(g, w),
  resetWordMarksByRow: (row) => table.resetWordMarksByRow(row),
  resetAllWordMarks: () => table.resetAllWordMarks(),
  tableRows: () => table.tableRows(),
  setRowsHidden: (rows, hidden) => table.setRowsHidden(rows, hidden),
  setPersonHidden: (person, hidden) => table.setPersonHidden(person, hidden),
  shuffleRows: (random) => table.shuffleRows(random),
  shownVerbs: () => table.shownVerbs(),
  hiddenRowCount: () => table.hiddenRowCount(),
  writeHiddenRowsNote: (text) => table.writeHiddenRowsNote(text),
  rowStates: () => table.rowStates(),
  setContentWidth: (width) => table.setContentWidth(width),
  getRecordMemoType,
  showAddMarksDiv: (row: Element, verb: string, tense: string, person: string) =>
    table.showAddMarksDiv(row, verb, tense, person),
});
stopWith(signal, table);
