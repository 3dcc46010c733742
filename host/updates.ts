import { NUDGE_PATH, SKIP_WAITING } from './workerProtocol';

/**
 * How long a waiting build may take to be in charge once the learner asked for it, before the
 * host says that it could not. It takes about a second; an old worker still busy with a request
 * holds it back for as long as that request lasts.
 */
export const TAKEOVER_LIMIT_MS = 10_000;

export interface WorkerUpdates {
  /**
   * A newer build is ready. `apply` lets it take over, after which the host reloads, and settles
   * false when it could not: the host's build stays in charge and a plain reload serves it.
   */
  onUpdateReady(apply: () => Promise<boolean>): void;
  /** Starts the page over on the build now in charge. */
  reload(): void;
  doc?: Document;
  /** Resolves after `ms` milliseconds (a test passes its own clock). */
  after?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/**
 * Registers the host's service worker and follows its updates. The worker in charge keeps serving
 * its own build; a newer one is fetched in the background and waits until the learner lets it take
 * over, then every open host starts over on it, so no visit runs pages of two builds.
 */
export async function registerWorker(
  container: ServiceWorkerContainer,
  url: string,
  scope: string,
  updates: WorkerUpdates,
): Promise<ServiceWorkerRegistration> {
  // Only a change of worker while one was in charge means a new build; the first one just arrives.
  let served = container.controller !== null;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    updates.reload();
  };
  container.addEventListener('controllerchange', () => {
    if (served) reload();
    served = true;
  });

  const registration = await container.register(url, { scope, updateViaCache: 'none' });
  const doc = updates.doc ?? document;
  const clock: TakeoverClock = {
    after: updates.after ?? wait,
    nudge: navigateInScope(doc, registration.scope),
  };
  const apply = async () => {
    const taken = await takeOver(registration, clock);
    // In charge, the new build claims every open host, and each starts over on its controller
    // change; a page whose change did not come (the browser kept it aside meanwhile) starts over too.
    if (taken) reload();
    return taken;
  };
  const offer = () => {
    if (container.controller) updates.onUpdateReady(apply);
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') offer();
    else
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer();
      });
  };
  // Both: a worker waiting now can be replaced by one installing behind it.
  follow(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));

  // A learner keeps the app open for days: look for a new build whenever it comes back to view.
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
  return registration;
}

/** How often the host starts the browser's look at a waiting build asked to take over. */
export const NUDGE_EVERY_MS = 1_000;

export interface TakeoverClock {
  /** Resolves after `ms` milliseconds (a test passes its own clock). */
  after?: (ms: number) => Promise<void>;
  /**
   * Starts a navigation in the worker's scope. Chromium decides whether a waiting worker that was
   * told to skip waiting may take over when one is asked or a page of the scope is navigated, and
   * when the worker in charge was busy at the ask, it does not always look again once it is idle:
   * the build then stays waiting until the next navigation. The host starts one itself.
   */
  nudge?: () => void;
}

/**
 * Asks the build waiting in `registration` to take over, and settles with whether it is in charge
 * (activated) within `TAKEOVER_LIMIT_MS`. The worker asked is the one waiting when the learner
 * asks, whatever was offered before: a later install may have replaced that one, or a failed one
 * left it where it was; a worker still installing is asked once it waits. Nothing left waiting
 * settles false at once. While the worker asked still waits, `nudge` runs at once and then every
 * `NUDGE_EVERY_MS`.
 */
export function takeOver(
  registration: ServiceWorkerRegistration,
  { after = wait, nudge = () => {} }: TakeoverClock = {},
): Promise<boolean> {
  return new Promise((settle) => {
    const watching = new AbortController();
    const done = (taken: boolean) => {
      watching.abort();
      settle(taken);
    };
    let asked: ServiceWorker | null = null;
    const watch = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', check, { signal: watching.signal });
    const nudging = async () => {
      while (!watching.signal.aborted && asked?.state === 'installed') {
        nudge();
        await after(NUDGE_EVERY_MS);
      }
    };
    function check() {
      const { active, waiting, installing } = registration;
      if (asked && active === asked) {
        if (asked.state === 'activated') done(true);
        return;
      }
      if (waiting) {
        if (waiting !== asked) {
          const first = asked === null;
          asked = waiting;
          watch(waiting);
          waiting.postMessage({ type: SKIP_WAITING });
          if (first) void nudging();
        }
        return;
      }
      if (!installing) done(false);
    }
    registration.addEventListener('updatefound', () => watch(registration.installing), {
      signal: watching.signal,
    });
    watch(registration.installing);
    check();
    void after(TAKEOVER_LIMIT_MS).then(() => done(false));
  });
}

/**
 * A navigation in `scope` that shows nothing and leaves nothing behind: a hidden frame loads a
 * file every build keeps (so it needs no network), and goes once loaded or at the next one.
 */
export function navigateInScope(doc: Document, scope: string): () => void {
  let frame: HTMLIFrameElement | null = null;
  return () => {
    frame?.remove();
    const current = doc.createElement('iframe');
    current.hidden = true;
    current.setAttribute('aria-hidden', 'true');
    current.tabIndex = -1;
    current.className = 'host-nudge';
    current.addEventListener('load', () => current.remove(), { once: true });
    current.src = new URL(NUDGE_PATH, scope).href;
    doc.body.append(current);
    frame = current;
  };
}

/**
 * Settles once a worker of `registration` is active. A first install that fails (a file of the
 * build could not be fetched) leaves no worker at all, so the host would wait for good: that
 * rejects instead.
 */
export function whenActive(registration: ServiceWorkerRegistration): Promise<void> {
  return new Promise((ok, fail) => {
    const check = (worker: ServiceWorker) => {
      if (registration.active) ok();
      else if (worker.state === 'redundant' && !registration.installing && !registration.waiting)
        fail(new Error('the offline files could not all be fetched'));
    };
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      worker.addEventListener('statechange', () => check(worker));
      check(worker);
    };
    if (registration.active) return ok();
    if (!registration.installing && !registration.waiting)
      return fail(new Error('the worker was given up before it could start'));
    watch(registration.installing);
    watch(registration.waiting);
    registration.addEventListener('updatefound', () => watch(registration.installing));
  });
}
