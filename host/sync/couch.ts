/**
 * The few calls of a replicating document database's HTTP interface that sync needs: the cookie
 * session, the learner's own database, documents with revisions, and the changes feed. Every
 * answer is read by a typed reader; nothing the server sends is trusted, shown as markup or thrown.
 */

export type Fault =
  /** No answer: offline, the server down, a name that does not resolve, or refused by CORS. */
  | 'unreachable'
  /** A wrong name or password, or a session that has ended. */
  | 'auth'
  | 'forbidden'
  /** The learner's database does not exist (the server makes no database per user). */
  | 'missing'
  | 'quota'
  /** An answer that is not what the interface sends. */
  | 'garbage'
  | 'server';

export type Reply<T> = { ok: true; value: T } | { ok: false; fault: Fault; status?: number };

export interface Change {
  id: string;
  deleted: boolean;
  /** The document as the server sent it; not yet read. */
  doc: unknown;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

// The app's security policy lets it reach these over plain http; nothing else.
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** The server's address as the learner typed it: https, or plain http on this machine only. */
export function readServerUrl(text: string): { ok: true; url: string } | { ok: false; error: string } {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, error: '服务器地址无效，应以 https:// 开头。' };
  }
  if (url.username !== '' || url.password !== '')
    return { ok: false, error: '服务器地址里不要写用户名或密码。' };
  const loopback = LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback))
    return { ok: false, error: '只能使用 https 地址（本机调试时可用 http://127.0.0.1）。' };
  if (url.search !== '' || url.hash !== '')
    return { ok: false, error: '服务器地址只写到路径为止，不能带查询或锚点部分。' };
  return { ok: true, url: url.href.replace(/\/+$/, '') };
}

/** The private database the server makes for each user: "userdb-" and the name's UTF-8 bytes in hex. */
export function userDbName(user: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(user)) hex += byte.toString(16).padStart(2, '0');
  return `userdb-${hex}`;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function faultOf(status: number): Fault {
  if (status === 401) return 'auth';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'missing';
  if (status === 413 || status === 507) return 'quota';
  return 'server';
}

/** A database's calls for one signed-in user. */
export class Couch {
  private readonly db: string;

  constructor(
    readonly server: string,
    readonly user: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {
    this.db = `${server}/${userDbName(user)}`;
  }

  /** Starts a cookie session; the browser keeps the cookie, the password is not kept anywhere. */
  async login(password: string): Promise<Reply<null>> {
    const reply = await this.call(`${this.server}/_session`, {
      method: 'POST',
      body: JSON.stringify({ name: this.user, password }),
    });
    if (!reply.ok) return reply;
    return isObject(reply.value) && reply.value.ok === true
      ? { ok: true, value: null }
      : { ok: false, fault: 'garbage' };
  }

  /** Whether the kept session still belongs to this user. */
  async signedIn(): Promise<Reply<boolean>> {
    const reply = await this.call(`${this.server}/_session`, { method: 'GET' });
    if (!reply.ok) return reply;
    const ctx = isObject(reply.value) ? reply.value.userCtx : undefined;
    if (!isObject(ctx)) return { ok: false, fault: 'garbage' };
    return { ok: true, value: ctx.name === this.user };
  }

  async logout(): Promise<void> {
    await this.call(`${this.server}/_session`, { method: 'DELETE' });
  }

  /**
   * The documents changed since `since` (all of them from the start), with their bodies. With
   * `wait`, the server holds the request until a change comes or its timeout ends.
   */
  async changes(
    since: string | null,
    wait: { signal: AbortSignal; timeoutMs: number } | null,
  ): Promise<Reply<{ changes: Change[]; last: string }>> {
    const query = new URLSearchParams({ include_docs: 'true', since: since ?? '0' });
    if (wait) {
      query.set('feed', 'longpoll');
      query.set('timeout', String(wait.timeoutMs));
    }
    const reply = await this.call(`${this.db}/_changes?${query}`, { method: 'GET', signal: wait?.signal });
    if (!reply.ok) return reply;
    const body = reply.value;
    if (!isObject(body) || !Array.isArray(body.results)) return { ok: false, fault: 'garbage' };
    const last = body.last_seq;
    if (typeof last !== 'string' && typeof last !== 'number') return { ok: false, fault: 'garbage' };
    const changes: Change[] = [];
    for (const r of body.results) {
      if (!isObject(r) || typeof r.id !== 'string') continue;
      changes.push({ id: r.id, deleted: r.deleted === true, doc: r.doc });
    }
    return { ok: true, value: { changes, last: String(last) } };
  }

  async get(id: string): Promise<Reply<unknown | null>> {
    const reply = await this.call(`${this.db}/${encodeURIComponent(id)}`, { method: 'GET' });
    if (!reply.ok && reply.fault === 'missing') return { ok: true, value: null };
    return reply;
  }

  /** Writes a document over the revision given; 'conflict' when another write came first. */
  async put(
    doc: Record<string, unknown> & { _id: string; _rev?: string },
  ): Promise<Reply<string> | { ok: false; fault: 'conflict' }> {
    const reply = await this.call(`${this.db}/${encodeURIComponent(doc._id)}`, {
      method: 'PUT',
      body: JSON.stringify(doc),
    });
    if (!reply.ok) return reply.status === 409 ? { ok: false, fault: 'conflict' } : reply;
    const rev = isObject(reply.value) ? reply.value.rev : undefined;
    return typeof rev === 'string' ? { ok: true, value: rev } : { ok: false, fault: 'garbage' };
  }

  private async call(url: string, init: RequestInit): Promise<Reply<unknown>> {
    let response: Response;
    try {
      response = await this.fetchFn(url, {
        ...init,
        credentials: 'include',
        cache: 'no-store',
        headers: { Accept: 'application/json', ...(init.body ? { 'Content-Type': 'application/json' } : {}) },
      });
    } catch {
      return { ok: false, fault: 'unreachable' };
    }
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      return response.ok
        ? { ok: false, fault: 'garbage' }
        : { ok: false, fault: faultOf(response.status), status: response.status };
    }
    if (!response.ok) return { ok: false, fault: faultOf(response.status), status: response.status };
    return { ok: true, value: body };
  }
}
