/*
 * Loads the course's tenses, fills the page's table with their revised rows, then starts the
 * extraction once the window has loaded.
 */
import { byId } from '../../../../platform/dom';
import { loadCourseTenses } from '../../course';
import { extractTenseTable } from '../../extraction';
import { fillTenseTable, revisedRow } from '../../tenseTable';
import { whenLoaded } from '../../whenLoaded';
import { startPage } from '../../../../platform/pageLife';

const life = startPage();
void loadCourseTenses(new URL('../../course/tenses.json', location.href)).then((tenses) => {
  // The page may have stopped while the tenses were loading.
  if (life.signal.aborted) return;
  fillTenseTable(byId<HTMLTableElement>('tenses'), tenses.map(revisedRow));
  whenLoaded(() => extractTenseTable(document, life), window, life.signal);
});
