import { remote } from 'webdriverio';
import { DRIVER_PORT, miniBrowserPath, SERVER_PORT } from './setup';

export type Browser = Awaited<ReturnType<typeof remote>>;

export interface Received {
  kind: 'ios' | 'android';
  envelope: { name: string; contents?: string | string[] };
  text?: string;
}

/**
 * A WebKit session through classic WebDriver, on Debian's MiniBrowser; in the dark appearance the
 * pages see `prefers-color-scheme: dark`.
 */
export function openWebKit(appearance: 'light' | 'dark' = 'light'): Promise<Browser> {
  return remote({
    hostname: '127.0.0.1',
    port: DRIVER_PORT,
    path: '/',
    logLevel: 'error',
    connectionRetryCount: 1,
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        binary: miniBrowserPath(),
        args: appearance === 'dark' ? ['--automation', '--dark-mode'] : ['--automation'],
      },
    } as WebdriverIO.Capabilities,
  });
}

/** Opens a top page with the host channel in place before its scripts. */
export async function openTopPage(browser: Browser, path: string, channel: 'ios' | 'android' | 'none') {
  const sep = path.includes('?') ? '&' : '?';
  await browser.url(`http://127.0.0.1:${SERVER_PORT}/${path}${sep}pavu-channel=${channel}`);
}

export const envelopes = (browser: Browser): Promise<Received[]> =>
  browser.execute(() => (window as unknown as { __pavuEnvelopes: Received[] }).__pavuEnvelopes.slice());

/**
 * Opens the web host's test app with empty storage, or with what `seed` puts there. The page is
 * reloaded only once the first visit's worker is in charge: this WebKit can wedge its worker jobs
 * when the page that started an install goes away in the middle of it.
 */
export async function openHostApp(browser: Browser, port: number, seed?: () => void): Promise<void> {
  await browser.url(`http://127.0.0.1:${port}/__fixtures__/host/app.html?envelope=ios`);
  await browser.waitUntil(() => browser.execute(() => navigator.serviceWorker?.controller != null), {
    timeout: 30_000,
    timeoutMsg: 'no service worker took the host',
  });
  await browser.execute(() => localStorage.clear());
  if (seed) await browser.execute(seed);
  await browser.refresh();
}
