import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import type { PlainPage } from './plainPage';
import { mainThreadTasks, type TraceEvent } from './tasks';

/** Where the static copies of the screens are written: the folder the bench server serves. */
const SERVED = resolve(import.meta.dirname, '../../dist-test');
/** Static copies live under this path, each screen in a folder of its own. */
const REF = '__ref__';

/**
 * What a screen shows once it has started: for each of its documents (by the end of its path),
 * an element that is there only once the document shows what it must. A screen has started when
 * every one of them is there and the frame after that has been painted.
 */
export type Shown = Record<string, string>;

/** The mark a started screen leaves in the engine's trace, in the frame's own timeline. */
const PAINTED = 'pavu-start-painted';

/**
 * Runs first in every document of the page, for the screen and for its static copy alike: the
 * host's channel (each envelope handed to the benchmark), and the watch for the first painted
 * frame. On the screen a document watches for what it must show; a static copy has shown it all
 * once every one of its documents is parsed (its top document names how many there are). The top
 * document marks the frame painted once all have reported; asked to, it then writes the screen
 * as it stands in that frame as its static copy.
 */
function watchStart(shown: Shown, copyOfScreen: (folder: string) => Record<string, string>): void {
  type Bench = {
    __pavuBench(text: string): void;
    __pavuShown?(key: string): void;
    __pavuCopyTo?: string;
  };
  const w = window as unknown as Bench;
  const post = (m: unknown) => w.__pavuBench(JSON.stringify(m));
  Object.defineProperty(window, 'webkit', {
    value: { messageHandlers: { call_device: { postMessage: (message: unknown) => post({ message }) } } },
    configurable: true,
  });
  const copy = location.pathname.startsWith('/__ref__/');
  if (window === top) {
    const left = new Set(Object.keys(shown));
    let parsed = 0;
    let all = Number.POSITIVE_INFINITY;
    const paint = () =>
      requestAnimationFrame(() => {
        // A task queued from a frame callback runs once that frame is rendered.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          performance.mark('pavu-start-painted');
          const folder = w.__pavuCopyTo;
          post(folder ? { painted: true, copy: copyOfScreen(folder) } : { painted: true });
        };
        ch.port2.postMessage(0);
      });
    w.__pavuShown = (key) => {
      if (copy) {
        if (key === location.pathname)
          all = Number(document.querySelector('meta[name="pavu-documents"]')?.getAttribute('content'));
        if (++parsed === all) paint();
      } else if (left.delete(key) && left.size === 0) paint();
    };
    // A frame a page makes by script late in its start does not always run this watcher (the
    // engine may skip a new document's scripts there), so the top page also looks into its
    // frames at each frame of its own until each of them shows what it must.
    if (!copy) {
      const look = (doc: Document) => {
        for (const f of doc.querySelectorAll('iframe')) {
          let inner: Document | null = null;
          try {
            inner = f.contentDocument;
          } catch {
            inner = null;
          }
          if (!inner) continue;
          const key = [...left].find((k) => inner.location.pathname.endsWith(k));
          if (key && inner.querySelector(shown[key] as string)) w.__pavuShown?.(key);
          look(inner);
        }
      };
      const poll = () => {
        if (left.size === 0) return;
        look(document);
        if (left.size > 0) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
  }
  const report = (key: string) => (top as unknown as Bench).__pavuShown?.(key);
  if (copy) {
    document.addEventListener('DOMContentLoaded', () => report(location.pathname), { once: true });
    return;
  }
  const key = Object.keys(shown).find((k) => location.pathname.endsWith(k));
  if (!key) return;
  const watch = new MutationObserver(() => {
    if (!document.querySelector(shown[key] as string)) return;
    watch.disconnect();
    report(key);
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Main-thread work of the renderer from the trace's start to the painted mark, in ms: the thread
 * time of its top-level tasks that began before the mark (the time the thread ran, not the time
 * it waited for a core of a busy machine).
 */
function workUntilPainted(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === PAINTED);
  if (!mark) throw new Error('no painted mark in the trace');
  let us = 0;
  for (const t of mainThreadTasks(events))
    if (t.pid === mark.pid && t.ts < mark.ts) us += t.tdur ?? t.dur ?? 0;
  return us / 1000;
}

export interface Screen {
  /** The top page's path. */
  path: string;
  shown: Shown;
  /** The host's answers: entry calls (source of a call on the top page) by message name. */
  answers?: Record<string, string>;
  /** The host's call once the top page has loaded, for screens that send no ready message. */
  onLoad?: string;
  /** What the pages find stored, for every start of the screen; removed again when the runner closes. */
  storage?: Record<string, string>;
}

export interface StartRunner {
  /**
   * Main-thread work of one start of the screen, ms; with `copy`, the screen as it stands in its
   * first painted frame is written as its static copy.
   */
  screen(copy?: boolean): Promise<number>;
  /** Main-thread work of one start of the screen's static copy, ms. */
  copy(): Promise<number>;
  close(): Promise<void>;
}

/**
 * `rounds` starts of the screen and of its static copy, alternating which goes first, after one
 * start of each that is not judged (it compiles each script and finds the fonts; the copy is
 * the screen as it stands in that start's first painted frame).
 */
export async function pairedStarts(
  run: StartRunner,
  rounds: number,
): Promise<{ screen: number[]; copy: number[] }> {
  await run.screen(true);
  await run.copy();
  const screen: number[] = [];
  const copy: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      screen.push(await run.screen());
      copy.push(await run.copy());
    } else {
      copy.push(await run.copy());
      screen.push(await run.screen());
    }
  }
  return { screen, copy };
}

/** Evaluates an entry call on the top page; the page's own errors are the screen's concern. */
const call = (page: PlainPage, source: string) =>
  page.send('Runtime.evaluate', { expression: source, returnByValue: true });

/** Writes a static copy's files where the bench server serves them. */
function writeCopy(files: Record<string, string>): void {
  for (const [path, html] of Object.entries(files)) {
    const file = resolve(SERVED, `.${path}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html);
  }
}

/**
 * A screen's start in a page the test tool does not instrument, as a host's page view shows it,
 * throttled; the browser's trace gives the main-thread work.
 */
export async function startRunner(
  browser: Browser,
  page: PlainPage,
  name: string,
  screen: Screen,
  throttle: number,
  base: string,
): Promise<StartRunner> {
  let painted: (() => void) | undefined;
  page.listen('Runtime.bindingCalled', (p) => {
    if (p.name !== '__pavuBench') return;
    const m = JSON.parse(String(p.payload)) as {
      painted?: true;
      copy?: Record<string, string>;
      message?: { name?: string };
    };
    if (m.copy) writeCopy(m.copy);
    if (m.painted) painted?.();
    const answer = m.message?.name && screen.answers?.[m.message.name];
    if (answer) void call(page, answer);
  });
  await page.send('Runtime.enable');
  await page.send('Runtime.addBinding', { name: '__pavuBench' });
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(${watchStart.toString()})(${JSON.stringify(screen.shown)}, ${copyOfScreen.toString()})`,
  });
  const stored = screen.storage ?? {};
  const blank = new URL('__fixtures__/blank.html', base).href;
  if (screen.storage) {
    await page.goto(blank);
    await page.evaluate((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
  }
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const folder = `/${REF}/${name}`;

  let n = 0;
  const start = async (url: string, onLoad?: string): Promise<number> => {
    await page.goto('about:blank');
    const done = new Promise<void>((r) => {
      painted = r;
    });
    // BENCH_TRACE names a folder for each start's trace with the engine's own steps, to be read
    // in the browser's trace viewer; they cost the start a little more.
    const keep = process.env.BENCH_TRACE;
    await browser.startTracing(undefined, {
      categories: ['toplevel', 'blink.user_timing', ...(keep ? ['devtools.timeline', 'v8.execute'] : [])],
    });
    let events: TraceEvent[] = [];
    try {
      await page.goto(new URL(url, base).href);
      if (onLoad) await call(page, onLoad);
      await Promise.race([
        done,
        new Promise((_, reject) => setTimeout(() => reject(new Error(`${url} never started`)), 60_000)),
      ]);
    } finally {
      const trace = (await browser.stopTracing()).toString('utf8');
      events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents;
      if (keep)
        writeFileSync(resolve(keep, `${name}-${n++}-${url.startsWith(REF) ? 'copy' : 'screen'}.json`), trace);
    }
    return workUntilPainted(events);
  };

  return {
    async screen(copy = false) {
      if (!copy) return start(screen.path, screen.onLoad);
      const { identifier } = await page.send<{ identifier: string }>(
        'Page.addScriptToEvaluateOnNewDocument',
        {
          source: `if (window === top) window.__pavuCopyTo = ${JSON.stringify(folder)};`,
        },
      );
      try {
        return await start(screen.path, screen.onLoad);
      } finally {
        await page.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
      }
    },
    copy: () => start(`${folder.slice(1)}/${screen.path}`),
    async close() {
      if (screen.storage) {
        await page.goto(blank);
        await page.evaluate((keys: string[]) => {
          for (const k of keys) localStorage.removeItem(k);
        }, Object.keys(stored));
      }
      await page.close();
    },
  };
}

/**
 * The screen as it stands, as static markup: every document with its elements, states and texts,
 * its style sheets and images at their own addresses, its frames pointing at their own copies, no
 * script and nothing that loads one.
 */
function copyOfScreen(folder: string): Record<string, string> {
  const out: Record<string, string> = {};
  const take = (doc: Document): string => {
    // A page shown twice (two cards) gets a copy of each.
    const own = `${folder}${doc.location.pathname}`;
    let path = own;
    for (let n = 2; path in out; n++) path = own.replace(/\.html$/, `-${n}.html`);
    out[path] = '';
    const root = doc.documentElement.cloneNode(true) as HTMLElement;
    const frames = [...doc.querySelectorAll('iframe')];
    const copies = [...root.querySelectorAll('iframe')];
    frames.forEach((f, i) => {
      const d = f.contentDocument;
      const copy = copies[i] as HTMLIFrameElement;
      if (d && d.location.href !== 'about:blank') copy.setAttribute('src', take(d));
    });
    for (const s of root.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
    for (const el of root.querySelectorAll('link[href], img[src], audio[src], source[src]')) {
      const attr = el.hasAttribute('href') ? 'href' : 'src';
      el.setAttribute(attr, new URL(el.getAttribute(attr) as string, doc.baseURI).href);
    }
    out[path] = `<!doctype html>\n${root.outerHTML}`;
    return path;
  };
  const top = take(document);
  const meta = `<meta name="pavu-documents" content="${Object.keys(out).length}">`;
  out[top] = (out[top] as string).replace('<head>', `<head>${meta}`);
  return out;
}
