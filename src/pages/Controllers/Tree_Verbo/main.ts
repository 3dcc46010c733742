// The tense tree: a map of the moods and tenses; tapping a tense opens it.
import { triger_call_device } from '../../../bridge/callDevice';
import { layoutTree } from '../../../core/treeLayout';
import { h } from '../../../platform/dom';
import { textScale } from '../../../platform/textSize';
import { showMessage } from '../../../widgets/modal';
import { bindTreeTaps, drawTree, fitToWidth, TAP_A_TENSE_TEXT } from './tree';
import { startPage } from '../../../platform/pageLife';

const { signal } = startPage();
const layout = layoutTree();
const svg = drawTree(document, layout);
document.body.replaceChildren(h('main', { className: 'tree-area' }, [svg]));

/**
 * True while the message is open, so further taps don't stack a second one; `finally` clears it
 * even if showing the message fails.
 */
let telling = false;
bindTreeTaps(document, {
  send: triger_call_device,
  tellToTapATense: () => {
    if (telling) return;
    telling = true;
    void showMessage(TAP_A_TENSE_TEXT).finally(() => {
      telling = false;
    });
  },
  signal,
});

/**
 * Scales from the layout's own size, not the current one, so running it again would not compound.
 */
const fitOnce = () => fitToWidth(svg, window.innerWidth, layout, textScale(document));
// Once the document is complete its load event has passed, and a listener added now would never
// run.
if (document.readyState === 'complete') fitOnce();
else window.addEventListener('load', fitOnce, { once: true, signal });
