// The card practice screen, as the host loads it: the host calls `setWords` once the page has loaded.
import { triger_call_device } from '../../bridge/callDevice';
import { OPTION_KEYS } from '../../core/storageKeys';
import { StudyStore } from '../../core/studyStore';
import { empty, getStorageBy } from '../../core/tool';
import { publish } from '../../platform/frames';
import { createSlider } from '../../platform/slider';
import { audioClip } from '../../platform/sound';
import { deviceStore } from '../../platform/storage';
import { CardsController } from './cardsController';
import { bubbleFrames, cardFrames } from './frames';

const kv = deviceStore();
/**
 * The store, the menu and the controller work on this same kv, so they read and write the same
 * saved data.
 */
const store = new StudyStore(kv);
const listeners = new AbortController();

const ALL_PERSONS = 'io / tu / lui.lei / noi / voi / loro';
const menu = {
  reloadMenuItems() {},
  personSummary() {
    // Read at each call, so a changed choice shows the next time: "io,noi" gives "io / noi", and
    // an empty value gives the full list.
    const v = getStorageBy(kv, OPTION_KEYS.tablePerson);
    return empty(v) ? ALL_PERSONS : v.split(',').join(' / ');
  },
};

const controller = new CardsController(
  document,
  {
    kv,
    store,
    send: triger_call_device,
    menu,
    createSlider,
    cards: cardFrames,
    bubbles: bubbleFrames,
    sounds: { right: audioClip('../Tools/claps/right.mp3'), error: audioClip('../Tools/claps/error.mp3') },
  },
  listeners.signal,
);

// The controller is disposed of first; the abort then removes whatever was attached with the
// signal it was given.
addEventListener('pagehide', () => {
  controller.dispose();
  listeners.abort();
});

// The controller's methods are handed over detached, so they must work without the controller as
// their "this".
publish(window, {
  setWords: controller.setWords,
  slideNext: controller.slideNext,
  showWordsList: controller.showWordsList,
  playRight: controller.playRight,
  playError: controller.playError,
  reloadCurrentSlide: controller.reloadCurrentSlide,
  setInput: controller.answer.setInput,
  triger_call_device,
  // Wrapped in an arrow function so that getRecords is still called on the store.
  getRecords: () => store.getRecords(),
});
