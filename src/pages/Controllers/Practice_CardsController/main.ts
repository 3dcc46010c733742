// The card practice screen, as the host loads it: the host calls `setWords` once the page has loaded.
import { triger_call_device } from '../../../bridge/callDevice';
import { publishEntries } from '../../../bridge/entries';
import { CARD_PRACTICE_MENU, practiceWayOf } from '../../../core/menuItems';
import { OPTION_KEYS } from '../../../core/storageKeys';
import { StudyStore } from '../../../core/studyStore';
import { OptionsMenu } from '../../../elements/menu/menu';
import { publishSurface } from '../../../bridge/frames';
import { createSlider } from '../../../widgets/slider';
import { audioClip } from '../../../platform/sound';
import { webSpeech } from '../../../platform/speech';
import { deviceStore } from '../../../platform/storage';
import { CardsController } from './cardsController';
import { bubbleFrames, cardFrames } from './frames';
import { startPage, stopWith } from '../../../platform/pageLife';

const { signal, timers } = startPage();
const kv = deviceStore();
const store = new StudyStore(kv);

// The answer area's "练习方式" control opens the sheet; its items are also loaded by `setWords`, so
// the person tabs follow the person choice made on the practice home. The sheet is built in a
// task of its own after the screen's start (or by the first call that needs it), not in the start.
let sheet: OptionsMenu | undefined;
const speech = webSpeech();
const menu = (): OptionsMenu => {
  if (sheet) return sheet;
  sheet = new OptionsMenu(CARD_PRACTICE_MENU, {
    kv,
    getRecords: () => store.getRecords(),
    onClosed: () => controller.optionsClosed(),
  });
  sheet.setItemHidden(OPTION_KEYS.cardAutoSpeak, !speech.hasItalianVoice());
  return sheet;
};
addEventListener('load', () => timers.later(0, menu), { once: true, signal });

const controller = new CardsController(
  document,
  {
    kv,
    store,
    send: triger_call_device,
    menu: {
      reloadMenuItems: () => menu().reloadMenuItems(),
      personSummary: () => menu().summary(OPTION_KEYS.tablePerson) ?? '',
      toggleMenu: () => menu().toggleMenu(),
      isOpen: () => sheet?.isOpen ?? false,
      practiceWay: () => practiceWayOf(menu().summary(OPTION_KEYS.cardPracticeMode) ?? ''),
      showAllKeys: () => menu().isOn(OPTION_KEYS.cardKeyboardMaskHide),
      autoSpeak: () => menu().isOn(OPTION_KEYS.cardAutoSpeak),
      showSpeechItem: (shown) => sheet?.setItemHidden(OPTION_KEYS.cardAutoSpeak, !shown),
    },
    createSlider,
    cards: cardFrames,
    bubbles: bubbleFrames,
    sounds: { right: audioClip('../Tools/claps/right.mp3'), error: audioClip('../Tools/claps/error.mp3') },
    speech,
  },
  signal,
);

stopWith(signal, controller);
signal.addEventListener('abort', () => sheet?.destroy(), { once: true });

publishEntries(window, 'Practice_CardsController', { setWords: controller.setWords });
publishSurface(window, 'Practice_CardsController', {
  slideNext: controller.slideNext,
  showWordsList: controller.showWordsList,
  playRight: controller.playRight,
  playError: controller.playError,
  reloadCurrentSlide: controller.reloadCurrentSlide,
  setInput: controller.answer.setInput,
  keyFromBubbles: controller.keyFromBubbles,
  reloadMenuItems: () => menu().reloadMenuItems(),
  toggleMenu: () => menu().toggleMenu(),
  getRecords: () => store.getRecords(),
});
