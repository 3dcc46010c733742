import { SKIP_WAITING } from './workerProtocol';

export interface WorkerUpdates {
  /** A newer build is ready; `apply` lets it take over, after which the host reloads. */
  onUpdateReady(apply: () => void): void;
  /** Starts the page over on the build now in charge. */
  reload(): void;
  doc?: Document;
}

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
  container.addEventListener('controllerchange', () => {
    if (served && !reloading) {
      reloading = true;
      updates.reload();
    }
    served = true;
  });

  const registration = await container.register(url, { scope, updateViaCache: 'none' });
  const offer = (worker: ServiceWorker) => {
    if (container.controller) updates.onUpdateReady(() => worker.postMessage({ type: SKIP_WAITING }));
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') offer(worker);
    else
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
  };
  follow(registration.waiting ?? registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));

  // A learner keeps the app open for days: look for a new build whenever it comes back to view.
  const doc = updates.doc ?? document;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
  return registration;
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
