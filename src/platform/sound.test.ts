/*
 * Checks when a clip starts its audio element and that a failed start stays silent, using a fake
 * element whose state the tests set by hand.
 */
import { describe, expect, it } from 'vitest';
import { audioClip } from './sound';

/** An audio element as far as the clip uses it. */
function fakeAudio(play: () => Promise<void> | undefined) {
  const audio = { src: '', preload: '', paused: true, ended: false, plays: 0, play: () => {} };
  audio.play = () => {
    audio.plays++;
    return play();
  };
  // Every createElement call returns the same object, so the src that the clip assigns can be read
  // from it.
  const doc = { createElement: () => audio } as unknown as Document;
  return { audio, doc };
}

describe('a sound clip', () => {
  it('starts when idle or ended, and is not restarted while it plays', () => {
    const { audio, doc } = fakeAudio(() => Promise.resolve());
    const clip = audioClip('right.mp3', doc);
    clip.play();
    expect([audio.plays, audio.src]).toEqual([1, 'right.mp3']);
    // The fake's play leaves paused alone, so the playing state is set here.
    audio.paused = false;
    clip.play();
    expect(audio.plays).toBe(1);
    // Ended with paused still false: the clip must check both to play again.
    audio.ended = true;
    clip.play();
    expect(audio.plays).toBe(2);
  });

  // Each row holds a function, so the rejected promise is made only inside clip.play, which
  // attaches its catch at once.
  it.each([
    ['a refused play', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    ['an old element without a promise', () => undefined],
    [
      'a play that throws',
      () => {
        throw new Error('no audio device');
      },
    ],
  ])('ignores %s', async (_, play) => {
    const { doc } = fakeAudio(play as () => Promise<void> | undefined);
    const clip = audioClip('error.mp3', doc);
    expect(() => clip.play()).not.toThrow();
    // A rejection left unhandled would fail the run here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
