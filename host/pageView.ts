import type { EntryOperationArgs } from '../src/bridge/contract';
import { entryCallScript, type HeardMessage, type Platform, readEnvelope } from './envelope';
import type { DevLog } from './devLog';

export interface PageViewOptions {
  /** The top page's path relative to the host page, e.g. "Controllers/TabsController.html". */
  path: string;
  /** Shown in the developer panel: the page's name. */
  label: string;
  platform: Platform;
  log: DevLog;
  onMessage(view: PageView, message: HeardMessage): void;
  doc?: Document;
}

/** How long an entry call waits for a page to publish its operation. */
export const ENTRY_WAIT_MS = 10_000;
const ENTRY_POLL_MS = 20;

let nextId = 1;

type Callable = Record<string, unknown> & { JSON: JSON; location: Location };

/**
 * One page view: a frame that loads a top page, with the host's channel `call_device` installed
 * in each of its documents before their scripts run (see the service worker), and entry
 * operations called on its top page with arguments embedded as JSON, as a native host does.
 */
export class PageView {
  readonly id = nextId++;
  readonly frame: HTMLIFrameElement;
  readonly loaded: Promise<void>;
  closed = false;
  /** Documents of this view that received the channel, for the check after load. */
  private readonly channelled = new WeakSet<Window>();

  constructor(readonly options: PageViewOptions) {
    const doc = options.doc ?? document;
    this.frame = doc.createElement('iframe');
    this.frame.className = 'page-view';
    this.frame.title = options.label;
    this.frame.setAttribute('allow', 'autoplay');
    // The frame's first load may be its initial blank document; the page's own load comes after.
    this.loaded = new Promise((resolve) => {
      const onLoad = () => {
        if (this.frame.contentWindow?.location.href === 'about:blank') return;
        this.frame.removeEventListener('load', onLoad);
        resolve();
      };
      this.frame.addEventListener('load', onLoad);
    });
  }

  get name(): string {
    return `${this.options.label} #${this.id}`;
  }

  /** Starts loading the page; the frame must already be in the document. */
  load(): void {
    this.frame.src = this.options.path;
  }

  /** Whether the view's top document received the channel before its scripts ran. */
  hasChannel(): boolean {
    const win = this.frame.contentWindow;
    return win !== null && this.channelled.has(win);
  }

  /** Installs the channel on one of this view's windows (the top page or a child page). */
  installChannel(win: Window): void {
    if (this.closed) return;
    const from = pathOf(win);
    const hear = (payload: unknown) => this.hear(from, payload);
    if (this.options.platform === 'ios') {
      const handler = {
        postMessage(message: unknown): void {
          // A script message handler receives a structured copy, never the page's own object.
          hear(structuredClone(message));
        },
      };
      Object.defineProperty(win, 'webkit', {
        value: { messageHandlers: { call_device: handler } },
        configurable: true,
      });
    } else {
      Object.defineProperty(win, 'call_device', {
        value: {
          postMessage(text: unknown): void {
            if (typeof text !== 'string') throw new TypeError('call_device.postMessage takes one text');
            hear(text);
          },
        },
        configurable: true,
      });
    }
    this.channelled.add(win);
  }

  private hear(from: string, payload: unknown): void {
    const { platform, log } = this.options;
    const message = readEnvelope(platform, payload);
    const text = platform === 'android' ? (payload as string) : (JSON.stringify(payload) ?? String(payload));
    log.add({ kind: 'envelope', view: this.name, from, platform, text, name: message?.name ?? null });
    if (!message) return;
    // A native host hears the message after the page's current step, never inside it.
    setTimeout(() => {
      if (!this.closed) this.options.onMessage(this, message);
    }, 0);
  }

  /**
   * Calls an entry operation on the top page, waiting for the page (or its child page) to publish
   * it. The arguments reach the page as values of its own, parsed from JSON text as a native host's
   * script would create them. Resolves false when the operation never appeared or threw.
   */
  async call<Op extends keyof EntryOperationArgs>(
    operation: Op,
    ...args: EntryOperationArgs[Op]
  ): Promise<boolean> {
    const fn = await this.waitForOperation(operation);
    if (this.closed) return false;
    const { log } = this.options;
    if (!fn) {
      log.add({ kind: 'note', view: this.name, text: `${operation} is not offered by the page` });
      return false;
    }
    const script = entryCallScript(operation, args);
    log.add({ kind: 'call', view: this.name, operation, script });
    try {
      const win = this.frame.contentWindow as unknown as Callable;
      const values = win.JSON.parse(JSON.stringify(args)) as unknown[];
      fn.apply(win, values);
      return true;
    } catch (error) {
      log.add({ kind: 'note', view: this.name, text: `${operation} threw: ${String(error)}` });
      return false;
    }
  }

  private async waitForOperation(operation: string): Promise<((...a: unknown[]) => unknown) | null> {
    const until = Date.now() + ENTRY_WAIT_MS;
    for (;;) {
      if (this.closed) return null;
      const fn = this.operation(operation);
      if (fn) return fn;
      if (Date.now() > until) return null;
      await new Promise((r) => setTimeout(r, ENTRY_POLL_MS));
    }
  }

  private operation(operation: string): ((...a: unknown[]) => unknown) | null {
    try {
      const win = this.frame.contentWindow as unknown as Callable | null;
      if (!win || win.location.href === 'about:blank') return null;
      const fn = win[operation];
      return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown) : null;
    } catch {
      return null;
    }
  }

  close(): void {
    this.closed = true;
    this.frame.remove();
  }
}

function pathOf(win: Window): string {
  try {
    return win.location.pathname;
  } catch {
    return '?';
  }
}
