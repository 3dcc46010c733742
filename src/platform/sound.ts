/** A short clip played on demand. */
export interface Clip {
  play(): void;
}

/**
 * A clip over an audio element. A clip still playing is not restarted, and a play the page view
 * refuses (no user gesture yet, no audio device) is dropped without a message.
 */
export function audioClip(src: string, doc: Document = document): Clip {
  let audio: HTMLAudioElement | undefined;
  return {
    play() {
      try {
        audio ??= Object.assign(doc.createElement('audio'), { src, preload: 'auto' });
        if (!audio.paused && !audio.ended) return;
        const started = audio.play();
        if (started && typeof started.catch === 'function') started.catch(() => {});
      } catch {
        // No audio here: the answer's colour still tells.
      }
    },
  };
}
