import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * A database server for the sync tests: the replicating database's HTTP interface, in memory, on
 * loopback, with an administrator and users whose private databases are made as the real server
 * makes them per user.
 */

const ADMIN = { name: 'admin', password: 'admin-secret' };

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export interface CouchServer {
  url: string;
  addUser(name: string, password: string): Promise<void>;
  /** As the administrator: a document of the user's database, or null. */
  doc(user: string, id: string): Promise<Record<string, unknown> | null>;
  putDoc(user: string, doc: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
}

const hex = (text: string): string => Buffer.from(text, 'utf8').toString('hex');

/** `origin`: a web app's origin that may call the server with its cookie (CORS), as a real one is set up. */
export async function startCouchServer(origin?: string): Promise<CouchServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const bin = resolve(import.meta.dirname, '../../node_modules/.bin/pouchdb-server');
  // The server keeps its configuration (administrators included) and its log in files: a folder of
  // its own, so that no run sees another's administrator.
  const dir = mkdtempSync(join(tmpdir(), 'pavu-couch-'));
  const child: ChildProcess = spawn(
    bin,
    ['--in-memory', '--host', '127.0.0.1', '--port', String(port), '--config', join(dir, 'config.json')],
    { stdio: 'ignore', cwd: dir },
  );
  const auth = `Basic ${Buffer.from(`${ADMIN.name}:${ADMIN.password}`).toString('base64')}`;
  const call = async (path: string, init: RequestInit = {}, asAdmin = true): Promise<Response> =>
    fetch(`${url}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(asAdmin ? { Authorization: auth } : {}) },
    });
  for (;;) {
    try {
      if ((await fetch(`${url}/`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null) throw new Error('the database server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  await call(`/_config/admins/${ADMIN.name}`, { method: 'PUT', body: JSON.stringify(ADMIN.password) }, false);
  // The administrator's password is hashed after the answer: wait until it signs in.
  for (;;) {
    if ((await call('/_users/_all_docs')).ok) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  const doc = async (user: string, id: string): Promise<Record<string, unknown> | null> => {
    const r = await call(`/userdb-${hex(user)}/${encodeURIComponent(id)}`);
    return r.ok ? ((await r.json()) as Record<string, unknown>) : null;
  };
  if (origin) {
    for (const [path, value] of [
      ['httpd/enable_cors', 'true'],
      ['cors/origins', origin],
      ['cors/credentials', 'true'],
    ])
      await call(`/_config/${path}`, { method: 'PUT', body: JSON.stringify(value) });
  }
  return {
    url,
    doc,
    async addUser(name, password) {
      await call(`/_users/org.couchdb.user:${encodeURIComponent(name)}`, {
        method: 'PUT',
        body: JSON.stringify({ name, password, roles: [], type: 'user' }),
      });
      await call(`/userdb-${hex(name)}`, { method: 'PUT' });
      await call(`/userdb-${hex(name)}/_security`, {
        method: 'PUT',
        body: JSON.stringify({ admins: { names: [], roles: [] }, members: { names: [name], roles: [] } }),
      });
    },
    async putDoc(user, body) {
      const id = String(body._id);
      const old = await doc(user, id);
      await call(`/userdb-${hex(user)}/${encodeURIComponent(id)}`, {
        method: 'PUT',
        body: JSON.stringify({ ...body, ...(old ? { _rev: old._rev } : {}) }),
      });
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null)
        await new Promise<void>((done) => {
          child.once('exit', () => done());
          child.kill();
        });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
