// The letter bubbles: the pieces of the expected form float in as bubbles; each tap hands the
// pieces tapped so far to the card screen, which judges them.
import type { BubbleParent } from '../../../../bridge/pageApis';
import { parentPage, publishSurface } from '../../../../bridge/frames';
import { createBubblePage } from './bubblePage';
import { startPage, stopWith } from '../../../../platform/pageLife';

const { signal } = startPage();
const page = createBubblePage(document, { parent: () => parentPage<BubbleParent>() });
stopWith(signal, page);
publishSurface(window, 'bubble', {
  setWordString: page.setWordString,
  trigerDelete: page.trigerDelete,
  takePiece: page.takePiece,
  mSelectedWords: page.mSelectedWords,
});
