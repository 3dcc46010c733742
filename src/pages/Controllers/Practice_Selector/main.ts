// The word selector as the practice home creates it.
import { publishEntries } from '../../../bridge/entries';
import type { BridgePage, SelectorParent } from '../../../bridge/pageApis';
import { StudyStore } from '../../../core/studyStore';
import { parentPage, topPage } from '../../../bridge/frames';
import { animateScrollTop } from '../../../platform/scroll';
import { deviceStore } from '../../../platform/storage';
import { WordSelector } from './wordSelector';
import { startPage, stopWith } from '../../../platform/pageLife';

/**
 * `signal` is passed to `stopWith` below, which ties the selector to the life of this page.
 */
const { signal } = startPage();
const selector = new WordSelector({
  doc: document,
  store: new StudyStore(deviceStore()),
  // The top page is looked up anew on each send, and a message is dropped without an error while
  // that page has no `triger_call_device`.
  send: (name, contents) => topPage<BridgePage>().triger_call_device?.(name, contents),
  parent: () => parentPage<SelectorParent>(),
  flags: () => topPage<SelectorParent>(),
  scrollTo: animateScrollTop,
});

stopWith(signal, selector);

// The host calls the selector's entry on the top page.
publishEntries(topPage(), 'Practice_Home', {
  // The arrow keeps the call on `selector`, because `reloadSelector` reads and writes its fields
  // through `this`.
  reloadSelector: (tense, words) => selector.reloadSelector(tense, words),
});
