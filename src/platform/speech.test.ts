/*
 * Checks which language tags count as Italian and that text is read only when such a voice exists,
 * using a fake window that records each utterance.
 */
import { describe, expect, it } from 'vitest';
import { isItalianLang, webSpeech } from './speech';

/** A window whose speech engine has these voice languages, recording what it is asked to read. */
function engine(langs: string[]) {
  const spoken: { text: string; lang: string }[] = [];
  const win = {
    speechSynthesis: {
      getVoices: () => langs.map((lang) => ({ lang, name: lang })),
      // Needed although it does nothing: speak calls cancel first, and the error from a missing
      // method would be swallowed, leaving nothing recorded.
      cancel() {},
      speak: (u: { text: string; lang: string }) => spoken.push({ text: u.text, lang: u.lang }),
      addEventListener() {},
    },
    SpeechSynthesisUtterance: class {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    },
  };
  return { speech: webSpeech(win as unknown as Window), spoken };
}

describe('reading aloud', () => {
  it.each([
    ['it-IT', true],
    ['it', true],
    ['it_IT', true],
    ['IT-it', true],
    ['it-CH', false],
    ['en-US', false],
    ['', false],
  ])('a voice in %j reads Italian: %j', (lang, italian) => {
    // The whole tag must match, in either case, so "it-CH" fails on its region.
    expect(isItalianLang(lang)).toBe(italian);
  });

  it('reads in the Italian voice, and not at all without one', () => {
    // The Italian voice comes second, so taking simply the first voice would fail here.
    const some = engine(['en-US', 'it-IT']);
    expect(some.speech.hasItalianVoice()).toBe(true);
    some.speech.speak('vado, vo');
    expect(some.spoken).toEqual([{ text: 'vado, vo', lang: 'it-IT' }]);
    const none = engine(['en-US', 'fr-FR']);
    expect(none.speech.hasItalianVoice()).toBe(false);
    none.speech.speak('vado');
    expect(none.spoken).toEqual([]);
    // A window without speechSynthesis gives no voice and does not throw.
    expect(webSpeech({} as Window).hasItalianVoice()).toBe(false);
  });
});
