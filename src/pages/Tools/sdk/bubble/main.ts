// The letter bubbles: the pieces of the expected form float in as bubbles; each tap hands the
// pieces tapped so far to the card screen, which judges them.
import type { BubbleParent } from '../../../../bridge/pageApis';
import { parentPage, publish } from '../../../../platform/frames';
import './bubble.css';
import { createBubblePage } from './bubblePage';

const page = createBubblePage(document, { parent: () => parentPage<BubbleParent>() });
addEventListener('pagehide', () => page.destroy(), { once: true });
publish(window, {
  setWordString: page.setWordString,
  trigerDelete: page.trigerDelete,
  takePiece: page.takePiece,
  mSelectedWords: page.mSelectedWords,
});
