/**
 * The web host's service worker. It keeps every file of one build (listed at build time, each
 * with the revision of its content) and answers from that set, so the app runs without a network
 * after one visit, and a visit never mixes two builds: a new build is fetched in the background by
 * the next worker, which waits until the host asks it to take over (`SKIP_WAITING`).
 *
 * It also does what a browser offers a parent document no hook for: a native page view installs
 * its channel `call_device` before a page's first script runs, so this worker adds one same-origin
 * classic script to every document loaded into a frame. That script asks the web host (if it is
 * the top window) to install the channel; outside the web host it does nothing.
 */
import { getCacheKeyForURL, matchPrecache, type PrecacheEntry, precache } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { insertChannelScript } from './channelTag';
import { precacheUrl, SKIP_WAITING } from './workerProtocol';

interface FetchEventLike extends Event {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  registration: { scope: string };
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: Event) => void): void;
}
declare global {
  /** Replaced at build time by the list of the build's files, each with its revision. */
  var __WB_MANIFEST: (string | PrecacheEntry)[];
}

const worker = self as unknown as WorkerScope;
const CHANNEL_SCRIPT = new URL('host/frame-channel.js', worker.registration.scope).href;

// Written out in full: the build finds the list's place by this very text.
precache(self.__WB_MANIFEST);

// The first worker takes the open host at once (it has nothing to replace); a later one only
// when the host asks, after the learner chose to reload.
worker.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(worker.clients.claim());
});
worker.addEventListener('message', (event) => {
  // Kept alive until the takeover has begun: a worker the browser stops meanwhile would leave it
  // undone.
  if ((event as MessageEvent).data?.type === SKIP_WAITING)
    (event as ExtendableEventLike).waitUntil(worker.skipWaiting());
});

worker.addEventListener('fetch', (event) => {
  const { request } = event as FetchEventLike;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== worker.location.origin) return;
  const framed =
    request.mode === 'navigate' && (request.destination === 'iframe' || request.destination === 'frame');
  const kept = getCacheKeyForURL(precacheUrl(url));
  if (!kept && !framed) return;
  (event as FetchEventLike).respondWith(answer(request, kept !== undefined, framed));
});

async function answer(request: Request, kept: boolean, framed: boolean): Promise<Response> {
  const cached = kept ? await matchPrecache(precacheUrl(new URL(request.url))) : undefined;
  let response = cached ?? (await fetch(request));
  // Media elements ask for byte ranges; the kept file is whole.
  if (cached && request.headers.has('range')) response = await createPartialResponse(request, cached);
  return framed ? withChannel(response) : response;
}

async function withChannel(response: Response): Promise<Response> {
  if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return response;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(insertChannelScript(await response.text(), CHANNEL_SCRIPT), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
