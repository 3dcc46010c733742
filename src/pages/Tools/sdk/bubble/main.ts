// The letter bubbles: the pieces of the expected form float in as bubbles; each tap hands the
// pieces tapped so far to the card screen, which judges them.
import type { BubbleParent } from '../../../../bridge/pageApis';
import { parentPage, publish } from '../../../../bridge/frames';
import './bubble.css';
import { createBubblePage } from './bubblePage';

const page = createBubblePage(document, { parent: () => parentPage<BubbleParent>() });
// Kept by the back-forward cache, the page comes back as it was: it stops only when it goes away.
addEventListener('pagehide', (e) => {
  if (!e.persisted) page.destroy();
});
publish(window, {
  setWordString: page.setWordString,
  trigerDelete: page.trigerDelete,
  takePiece: page.takePiece,
  mSelectedWords: page.mSelectedWords,
});
