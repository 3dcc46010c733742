import type { Frame, Page } from '@playwright/test';

/** Which channel the simulated native host installs. */
export type Channel = 'ios' | 'android' | 'none';

export interface Envelope {
  name: string;
  contents?: string | string[];
}

export interface RecordedMessage {
  /** The envelope as the host received it (the Android text parsed). */
  envelope: Envelope;
  /** The Android JSON text exactly as sent; undefined for iOS. */
  text?: string;
  /** The page (path) whose window held the channel that was used. */
  from: string;
}

/**
 * Opens a top page the way a native host does: the channel `call_device` is in the page view
 * before any of the page's scripts run (the iOS script message handler, or the Android object
 * with a message operation taking one text), every envelope is recorded in order, and entry
 * operations are called on the top page.
 */
export class HostPage {
  readonly messages: RecordedMessage[] = [];
  private waiters: { test: (m: RecordedMessage) => boolean; done: (m: RecordedMessage) => void }[] = [];

  private constructor(
    readonly page: Page,
    readonly channel: Channel,
  ) {}

  static async open(page: Page, path: string, channel: Channel = 'ios'): Promise<HostPage> {
    const host = new HostPage(page, channel);
    await page.exposeBinding('__pavuHostReceive', (source, kind: string, payload: unknown) => {
      const from = new URL(source.frame.url()).pathname;
      const message: RecordedMessage =
        kind === 'android'
          ? { envelope: JSON.parse(payload as string) as Envelope, text: payload as string, from }
          : { envelope: payload as Envelope, from };
      host.record(message);
    });
    await page.addInitScript(installChannel, channel);
    await page.goto(path);
    return host;
  }

  private record(message: RecordedMessage): void {
    this.messages.push(message);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(message)) return true;
      w.done(message);
      return false;
    });
  }

  /** The envelopes received so far, in order, as `[name, contents]` pairs. */
  get sent(): [string, (string | string[])?][] {
    return this.messages.map(({ envelope }) =>
      'contents' in envelope ? [envelope.name, envelope.contents] : [envelope.name],
    );
  }

  /** Resolves with the first message named `name` after `from` messages have been received. */
  waitForMessage(name: string, { from = 0, timeout = 10_000 } = {}): Promise<RecordedMessage> {
    const found = this.messages.slice(from).find((m) => m.envelope.name === name);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" message within ${timeout} ms`)), timeout);
      this.waiters.push({
        test: (m) => m.envelope.name === name,
        done: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  /** Calls an entry operation on the top page with arguments passed as native values. */
  async call(operation: string, ...args: unknown[]): Promise<void> {
    await this.page
      .mainFrame()
      .waitForFunction((op) => typeof (window as never)[op] === 'function', operation);
    await this.page.evaluate(
      ([op, list]) => {
        const fn = (window as unknown as Record<string, (...a: unknown[]) => unknown>)[op as string];
        fn(...(list as unknown[]));
      },
      [operation, args] as const,
    );
  }

  /** A child frame of the page, found by the path it loaded. */
  frame(pathEnd: string): Frame {
    const frame = this.page.frames().find((f) => new URL(f.url()).pathname.endsWith(pathEnd));
    if (!frame) throw new Error(`no frame loaded from ${pathEnd}`);
    return frame;
  }
}

/** Runs in every frame before its scripts: the host's channel, as a native page view offers it. */
function installChannel(channel: Channel): void {
  const receive = (window as unknown as { __pavuHostReceive: (k: string, p: unknown) => void })
    .__pavuHostReceive;
  if (channel === 'ios') {
    Object.defineProperty(window, 'webkit', {
      value: {
        messageHandlers: {
          call_device: {
            postMessage(message: unknown) {
              // A native handler receives a structured copy of the value.
              receive('ios', structuredClone(message));
            },
          },
        },
      },
      configurable: true,
    });
  } else if (channel === 'android') {
    Object.defineProperty(window, 'call_device', {
      value: {
        postMessage(text: unknown) {
          if (typeof text !== 'string') throw new TypeError('the Android channel takes one text');
          receive('android', text);
        },
      },
      configurable: true,
    });
  }
}
