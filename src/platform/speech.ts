/** Reading Italian forms aloud through the page view's speech engine. */
export interface Speech {
  /** Whether the engine has an Italian voice; voices may arrive after the page has loaded. */
  hasItalianVoice(): boolean;
  /** Runs whenever the engine's list of voices changes. */
  onVoicesChanged(run: () => void, signal: AbortSignal): void;
  /** Reads `text` in the Italian voice, cutting off whatever was being read. */
  speak(text: string): void;
}

/** A voice for Italian: its language "it-IT" or "it" (some engines write "it_IT"). */
export const isItalianLang = (lang: string): boolean => /^it(?:[-_]it)?$/i.test(lang.trim());

/** The Web Speech API of `win`; an engine without it, or without an Italian voice, reads nothing. */
export function webSpeech(win: Window = window): Speech {
  const synth = (win as Window & { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  const voice = (): SpeechSynthesisVoice | undefined => {
    try {
      return synth?.getVoices().find((v) => isItalianLang(v.lang));
    } catch {
      return undefined;
    }
  };
  return {
    hasItalianVoice: () => voice() !== undefined,
    onVoicesChanged(run, signal) {
      synth?.addEventListener?.('voiceschanged', run, { signal });
    },
    speak(text) {
      const v = voice();
      if (!synth || !v) return;
      try {
        synth.cancel();
        const Utterance = (win as unknown as typeof globalThis).SpeechSynthesisUtterance;
        const utterance = new Utterance(text);
        utterance.voice = v;
        utterance.lang = v.lang;
        synth.speak(utterance);
      } catch {
        // An engine that refuses leaves the form on screen, as it is.
      }
    },
  };
}
