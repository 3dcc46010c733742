import type { Speech } from '../../../platform/speech';

/** A form as it is read: alternatives read as a list. */
export const spoken = (form: string): string => form.split('; ').join(', ');

/**
 * The card's speech: the speak button, shown only where an Italian voice is, and the sheet's
 * speech switch, which follows the voice too.
 */
export class CardSpeech {
  constructor(
    private readonly button: HTMLButtonElement,
    private readonly speech: Speech,
    private readonly showSwitch: (shown: boolean) => void,
  ) {}

  /** A tap on the button reads (`read`); a change of voices shows or hides it (`voicesChanged`). */
  listen(tapped: () => void, voicesChanged: () => void, signal: AbortSignal): void {
    this.button.addEventListener('click', tapped, { signal });
    this.speech.onVoicesChanged(voicesChanged, signal);
  }

  /** Shows the button unless there is no voice or `away` (no card in view). */
  show(away: boolean): void {
    const has = this.speech.hasItalianVoice();
    this.button.classList.toggle('hidden', !has || away);
    this.showSwitch(has);
  }

  /** Reads a form (alternatives as a list), else the verb. */
  read(form: string | null, verb: string): void {
    this.speech.speak(form === null ? verb : spoken(form));
  }

  /** Reads a form just answered. */
  readForm(form: string): void {
    this.speech.speak(spoken(form));
  }
}
