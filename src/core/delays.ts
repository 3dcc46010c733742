/** Every fixed delay the pages rely on, in milliseconds. */
export const READY_DELAY_MS = 200;
export const CARD_FILL_DELAY_MS = 200;
export const SHEET_MOVE_MS = 500;
export const ANSWER_ADVANCE_MS = 800;
/** From a wrong try to its wrong part going back, so the learner simply tries again. */
export const WRONG_RETURN_MS = 800;
export const TENSE_OPEN_DELAY_MS = 300;
export const SELECTOR_STOP_LOADING_MS = 3000;
/** From showing the marks panel to focusing its input. */
export const MARKS_PANEL_FOCUS_DELAY_MS = 200;
/** The table's animated scroll to the first search match. */
export const SEARCH_SCROLL_MS = 200;
/** A tapped tense card of the study overview stays in its `touching` state this long. */
export const CARD_TOUCH_MS = 2000;
/** From a tap on the rapid switch group to storing the setting and redrawing. */
export const RAPID_SWITCH_DELAY_MS = 300;
