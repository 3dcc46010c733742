/*
 * Shows either a sign-in form or a signed-in panel, depending on the sync status, and passes the
 * user's actions to a SyncControl. show() draws from the status it is given, while the
 * constructor, reset() and the sign-in and sign-out handlers draw from sync.current. signIn()
 * checks the fields first and sets a busy flag for the length of the request, during which show()
 * leaves the problem line alone. It then redraws, and only after that writes a refusal and moves
 * the focus.
 */
import { h } from '../../src/platform/dom';
import { readServerUrl } from '../sync/couch';
import type { SyncStatus } from '../sync/syncer';

/** What the section asks of sync. */
export interface SyncControl {
  /**
   * Read again right after signIn() and signOut() settle, so it must already reflect their outcome
   * by then.
   */
  readonly current: SyncStatus;
  /**
   * A refusal comes back as a value, and its problem text is shown to the learner unchanged.
   */
  signIn(
    server: string,
    user: string,
    password: string,
  ): Promise<{ ok: true } | { ok: false; problem: string }>;
  signOut(): Promise<void>;
  syncNow(): Promise<void>;
}

/** The time of the last sync as the learner reads it: a time today, else a date and a time. */
export function lastSyncText(at: number | null, now: number = Date.now()): string {
  if (at === null) return '还没有同步过。';
  const when = new Date(at);
  const today = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  // Hours and minutes are in the device's time zone and padded, so five past eight reads 08:05.
  const time = `${p(when.getHours())}:${p(when.getMinutes())}`;
  // Compares calendar days, not elapsed time: a sync at 23:50 seen at 00:10 is twenty minutes old
  // but already gets a date.
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  // getMonth() counts from 0, hence the + 1.
  const day = sameDay ? '今天' : `${when.getMonth() + 1}月${when.getDate()}日`;
  return `上次同步：${day} ${time}`;
}

/**
 * The account sheet's "同步" section: the server, the user and the password to sign in (the
 * password goes to the server once and is never kept), then the sync's state in the learner's
 * words, "立即同步" and "退出登录". Everything shown is plain text.
 */
export class SyncSection {
  readonly el: HTMLElement;
  private readonly form: HTMLElement;
  private readonly fieldsEl: HTMLElement;
  private readonly signedIn: HTMLElement;
  private readonly who: HTMLElement;
  private readonly state: HTMLElement;
  private readonly problem: HTMLElement;
  private readonly server: HTMLInputElement;
  private readonly user: HTMLInputElement;
  private readonly password: HTMLInputElement;
  private readonly signInButton: HTMLButtonElement;
  private readonly syncButton: HTMLButtonElement;
  /**
   * True while a sign-in request runs. It turns away a second submit and keeps show() from
   * overwriting the problem line.
   */
  private busy = false;

  constructor(private readonly sync: SyncControl) {
    // Appends to fieldsEl as a side effect, so fieldsEl must be assigned before the first call,
    // and the order of calls is the order on screen.
    const field = (id: string, label: string, attrs: Record<string, string>): HTMLInputElement => {
      const input = h('input', { id, className: 'account-field', attrs: { ...attrs, spellcheck: 'false' } });
      this.fieldsEl.append(
        h('label', { className: 'account-label', attrs: { for: id }, text: label }),
        input,
      );
      return input;
    };
    this.fieldsEl = h('div', { className: 'sync-fields' });
    this.server = field('sync-server', '服务器地址', {
      type: 'url',
      inputmode: 'url',
      autocomplete: 'url',
      placeholder: 'https://',
      autocapitalize: 'off',
    });
    this.user = field('sync-user', '用户名', {
      type: 'text',
      autocomplete: 'username',
      autocapitalize: 'off',
    });
    this.password = field('sync-password', '密码', { type: 'password', autocomplete: 'current-password' });
    this.signInButton = h('button', {
      className: 'account-save sync-sign-in',
      text: '登录并同步',
      attrs: { type: 'submit' },
    });
    // With novalidate the browser's own checks don't hold back the submit event, so signIn() gets
    // to report what is wrong in its own words.
    this.form = h('form', { className: 'sync-form', attrs: { novalidate: '' } }, [
      this.fieldsEl,
      h('div', { className: 'account-actions' }, [this.signInButton]),
    ]);
    this.who = h('p', { className: 'sync-who' });
    this.state = h('p', { className: 'sync-state', attrs: { role: 'status' } });
    this.syncButton = h('button', { className: 'sync-now', text: '立即同步', attrs: { type: 'button' } });
    const signOut = h('button', { className: 'sync-sign-out', text: '退出登录', attrs: { type: 'button' } });
    this.signedIn = h('div', { className: 'sync-signed-in' }, [
      this.who,
      this.state,
      h('div', { className: 'account-actions' }, [this.syncButton, signOut]),
    ]);
    this.problem = h('p', { className: 'sync-problem', attrs: { role: 'alert' } });
    this.el = h('section', { className: 'sync-section', attrs: { 'aria-labelledby': 'sync-title' } }, [
      h('h3', { id: 'sync-title', text: '同步' }),
      h('p', {
        className: 'account-note',
        text: '用你自己的 CouchDB 数据库在几台设备之间同步学习进度：各台设备上的练习合在一起，不会互相覆盖。',
      }),
      this.form,
      this.signedIn,
      this.problem,
    ]);

    this.form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and navigate away from the page.
      e.preventDefault();
      void this.signIn();
    });
    // Nothing is drawn here; progress and outcome appear when show() is called with the new
    // status.
    this.syncButton.addEventListener('click', () => void this.sync.syncNow());
    signOut.addEventListener('click', () => {
      void this.sync.signOut().then(() => this.show(this.sync.current));
    });
    // Both the form and the signed-in panel are built visible; this first draw hides one of them.
    this.show(sync.current);
  }

  /** Draws the section for a sync state; called on every change of it. */
  show(status: SyncStatus): void {
    const account = status.account;
    this.form.hidden = account !== null;
    this.signedIn.hidden = account === null;
    if (account) {
      // host keeps a port but drops scheme and path. new URL() throws on anything but an absolute
      // URL, so account.server must be one.
      this.who.textContent = `已登录 ${account.user}（${new URL(account.server).host}）`;
      this.state.textContent = status.phase === 'syncing' ? '同步中…' : lastSyncText(status.lastSync);
      this.syncButton.disabled = status.phase === 'syncing';
    }
    // A status change during a sign-in still redraws the rest, but the problem line belongs to
    // signIn() until it finishes.
    if (!this.busy) this.problem.textContent = status.problem;
  }

  /** Before the sheet shows: the fields as the learner left them, never a password. */
  reset(): void {
    // Server and user are left alone, so only the password has to be typed again.
    this.password.value = '';
    this.show(this.sync.current);
  }

  private async signIn(): Promise<void> {
    if (this.busy) return;
    const url = readServerUrl(this.server.value);
    const user = this.user.value.trim();
    let error = '';
    if (!url.ok) error = url.error;
    else if (user === '') error = '请填写用户名。';
    else if (this.password.value === '') error = '请填写密码。';
    // A bad address has already set error in practice; the second test also lets TypeScript treat
    // url as valid further down.
    if (error !== '' || !url.ok) {
      this.problem.textContent = error;
      // Focuses the first field at fault, in the order of the checks above: server, then user,
      // then password.
      (url.ok ? (user === '' ? this.user : this.password) : this.server).focus();
      return;
    }
    this.busy = true;
    this.signInButton.disabled = true;
    this.problem.textContent = '';
    this.state.textContent = '';
    // Copied out so the field can be emptied before the request; whatever the answer, the password
    // no longer stands in the form.
    const password = this.password.value;
    this.password.value = '';
    let refused = '';
    try {
      const result = await this.sync.signIn(url.url, user, password);
      if (!result.ok) refused = result.problem;
    } finally {
      // In finally, so a rejected request doesn't leave the form locked. It must also come before
      // show(), which writes the status's problem only when not busy.
      this.busy = false;
      this.signInButton.disabled = false;
    }
    this.show(this.sync.current);
    if (refused !== '') {
      // Written after show(), which would replace it with the status's own problem text.
      this.problem.textContent = refused;
      this.password.focus();
    } else if (this.sync.current.account) this.syncButton.focus();
  }
}
