import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServedFolder {
  /** The address the server printed. */
  url: string;
  /** Everything the server wrote, both streams. */
  output(): string;
  /** Resolves with the exit code once the server has ended. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Runs the project's own server as `npm start` does, on a folder, and waits for the address it
 * prints (or for its end, when it cannot serve).
 */
export function serve(
  folder: string,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<ServedFolder> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', folder, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  return new Promise((ok) => {
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const found = /served at (http:\/\/\S+)/.exec(text);
      if (found) ok({ url: found[1]!, output: () => text, exited, stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then(() => ok({ url: '', output: () => text, exited, stop }));
  });
}
