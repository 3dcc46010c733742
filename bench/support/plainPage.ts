import type { Browser, CDPSession } from '@playwright/test';

/**
 * A page of the test browser that the test tool does not drive. The tool instruments every
 * document of the pages it drives (a script world of its own, network and runtime reports), which
 * a host's page view does not; on a screen that starts a new child page for every person, that
 * work is a task of its own per page and would be charged to the screen. This page is opened and
 * driven over the browser's own protocol only.
 */
export interface PlainPage {
  /** A protocol command to the page. */
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Evaluates `fn(arg)` in the page and gives its (awaited) result, passed as JSON. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Calls `listener` with the parameters of every protocol event `method` until the page closes. */
  listen(method: string, listener: (params: Record<string, unknown>) => void): void;
  /** Loads `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** A real touch tap at the middle of the element `selector` gives. */
  tap(selector: string): Promise<void>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
}

/**
 * Opens an empty plain page, 390 × 800 px, with a touch screen and no mouse, as on a phone. A
 * mouse left where it clicked would have the engine test what lies under it again after every
 * frame whose layout changed, work a phone never does.
 */
export async function openPlainPage(browser: Browser): Promise<PlainPage> {
  const root: CDPSession = await browser.newBrowserCDPSession();
  // A page of the browser's own default profile: the test tool follows only the profiles it made.
  const { targetId } = (await root.send('Target.createTarget', { url: 'about:blank' })) as {
    targetId: string;
  };
  const { sessionId } = (await root.send('Target.attachToTarget', { targetId, flatten: false })) as {
    sessionId: string;
  };
  let next = 0;
  /** One-time waits for protocol events, by name. */
  const events = new Map<string, (() => void)[]>();
  const listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  const event = (name: string) =>
    new Promise<void>((resolve) => events.set(name, [...(events.get(name) ?? []), resolve]));
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  root.on('Target.receivedMessageFromTarget', (e: { sessionId: string; message: string }) => {
    if (e.sessionId !== sessionId) return;
    const reply = JSON.parse(e.message) as Reply;
    if (reply.method) {
      for (const f of events.get(reply.method) ?? []) f();
      events.delete(reply.method);
      for (const f of listeners.get(reply.method) ?? []) f(reply.params ?? {});
    }
    const w = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (!w || reply.id === undefined) return;
    waiting.delete(reply.id);
    if (reply.error) w.reject(new Error(reply.error.message));
    else w.resolve(reply.result);
  });
  const send = <T>(method: string, params: Record<string, unknown> = {}): Promise<T> => {
    const id = ++next;
    const answer = new Promise<T>((resolve, reject) =>
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }),
    );
    void root.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return answer;
  };
  const evaluate = async <A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> => {
    const out = await send<{
      result: { value?: R };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (out.exceptionDetails)
      throw new Error(out.exceptionDetails.exception?.description ?? out.exceptionDetails.text);
    return out.result.value as R;
  };
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 800,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return {
    send,
    evaluate,
    listen(method, listener) {
      listeners.set(method, [...(listeners.get(method) ?? []), listener]);
    },
    async goto(url) {
      const loaded = event('Page.loadEventFired');
      await send('Page.navigate', { url });
      await loaded;
    },
    async tap(selector) {
      const box = await evaluate((s: string) => {
        const r = document.querySelector(s)?.getBoundingClientRect();
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      }, selector);
      if (!box) throw new Error(`${selector} is not on the screen`);
      await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
      await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async close() {
      await root.send('Target.closeTarget', { targetId });
      await root.detach();
    },
  };
}
