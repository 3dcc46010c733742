import type { MessageContents, MessageName } from '../../../bridge/contract';
import type { KeyValueStore } from '../../../core/keyValue';
import type { PracticeWay } from '../../../core/menuItems';
import type { RandomSource } from '../../../core/shuffle';
import type { StudyStore } from '../../../core/studyStore';
import type { SliderFactory } from '../../../widgets/slider';
import type { Clip } from '../../../platform/sound';
import type { Speech } from '../../../platform/speech';
import type { BubbleFrames, CardFrames } from './frames';

/** What the card practice screen takes from its page: storage, the host, the sheet, frames, sound. */
export interface CardsDeps {
  kv: KeyValueStore;
  store: StudyStore;
  send(name: MessageName, contents?: MessageContents): void;
  /** The screen's options sheet: loads its items, opens, and gives the choices it holds. */
  menu: {
    reloadMenuItems(): void;
    personSummary(): string;
    toggleMenu(): void;
    isOpen(): boolean;
    practiceWay(): PracticeWay;
    showAllKeys(): boolean;
    autoSpeak(): boolean;
    /** Hides or shows the sheet's speech switch (no Italian voice, no switch). */
    showSpeechItem(shown: boolean): void;
  };
  createSlider: SliderFactory;
  cards: CardFrames;
  bubbles: BubbleFrames;
  sounds: { right: Clip; error: Clip };
  speech: Speech;
  random?: RandomSource;
  /** The clock, in milliseconds: when a card visit began, what is due. */
  now?: () => number;
}
