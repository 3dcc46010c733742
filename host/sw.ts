/**
 * The web host's service worker. A native page view installs its channel `call_device` before a
 * page's first script runs; a browser offers no such hook to a parent document, so this worker
 * adds one same-origin classic script to every document loaded into a frame. That script asks the
 * web host (if it is the top window) to install the channel; outside the web host it does nothing.
 * Nothing is cached: every response comes from the server as it is.
 */
import { insertChannelScript } from './channelTag';

interface FetchEventLike extends Event {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const worker = self as unknown as WorkerScope;
const CHANNEL_SCRIPT = new URL('host/frame-channel.js', worker.registration.scope).href;

worker.addEventListener('install', () => {
  void worker.skipWaiting();
});
worker.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(worker.clients.claim());
});
worker.addEventListener('fetch', (event) => {
  const { request } = event as FetchEventLike;
  if (request.mode !== 'navigate' || (request.destination !== 'iframe' && request.destination !== 'frame'))
    return;
  (event as FetchEventLike).respondWith(withChannel(request));
});

async function withChannel(request: Request): Promise<Response> {
  const response = await fetch(request);
  if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return response;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(insertChannelScript(await response.text(), CHANNEL_SCRIPT), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
