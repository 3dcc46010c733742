/*
 * Starts what the WebKit tests need around them and takes it down afterwards. `setup` brings up
 * the web server for `dist-test` first, then spawns the WebDriver process and resolves only once
 * that answers its status request. Both handles sit in module variables, where `teardown` finds
 * them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
// @ts-expect-error plain script without types
import { startServer } from '../scripts/serve.mjs';

export const SERVER_PORT = Number(process.env.PAVU_WEBKIT_PORT ?? 4195);
export const DRIVER_PORT = Number(process.env.PAVU_WEBDRIVER_PORT ?? 4444);

/** The MiniBrowser of Debian's WebKitGTK: `WEBKIT_MINIBROWSER`, else the installed one. */
export function miniBrowserPath(): string {
  const set = process.env.WEBKIT_MINIBROWSER;
  if (set) return set;
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    if (!existsSync(lib)) continue;
    // Names compare as text and are tried from the last, so `webkit2gtk-4.1` comes before
    // `webkit2gtk-4.0`; a directory without a MiniBrowser is passed over.
    for (const dir of readdirSync(lib)
      .filter((d) => d.startsWith('webkit2gtk-'))
      .sort()
      .reverse()) {
      const path = join(lib, dir, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  throw new Error('No MiniBrowser found: apt-get install webkit2gtk-driver, or set WEBKIT_MINIBROWSER.');
}

let server: Server | undefined;
let driver: ChildProcess | undefined;

export async function setup(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  server = (await startServer(resolve(root, 'dist-test'), SERVER_PORT, '127.0.0.1', {
    channelScript: resolve(root, 'e2e-webkit/channel.js'),
  })) as Server;
  driver = spawn('WebKitWebDriver', [`--port=${DRIVER_PORT}`, '--host=127.0.0.1'], { stdio: 'ignore' });
  await new Promise<void>((ok, fail) => {
    // A missing binary arrives as this event, not as an exception from `spawn`.
    driver?.once('error', (e) => fail(new Error(`WebKitWebDriver did not start (${e.message})`)));
    const started = Date.now();
    const poll = async () => {
      try {
        const r = await fetch(`http://127.0.0.1:${DRIVER_PORT}/status`);
        if (r.ok) return ok();
      } catch {
        // not listening yet
      }
      // After 15 s no further poll is scheduled, so the loop ends with the failure.
      if (Date.now() - started > 15_000) fail(new Error('WebKitWebDriver did not answer'));
      else setTimeout(poll, 100);
    };
    void poll();
  });
}

export async function teardown(): Promise<void> {
  driver?.kill();
  // Without a server this resolves at once, so a setup that failed early can still be torn down.
  await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
}
