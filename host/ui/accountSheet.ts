/*
 * Builds a modal sheet for editing a nickname and for exporting or restoring a JSON backup of a
 * storage. The sheet reads its data through the options at the time of use and keeps no copy. Both
 * ways of closing end in hide(); close() adds the onClose call. A restore starts from the file
 * input's change event and passes a size check, decoding, parsing and a confirmation before a
 * snapshot is taken and the storage is written. On success the sheet closes and onRestored gets
 * the earlier entries; on failure it stays open with the reason.
 */
import { h } from '../../src/platform/dom';
import { type FocusTrap, trapFocus } from '../../src/widgets/focusTrap';
import { askConfirmation, showMessage } from '../../src/widgets/modal';
import {
  BACKUP_FORMAT,
  BACKUP_MAX_BYTES,
  BACKUP_VERSION,
  type Backup,
  type BackupStorage,
  type RestoreResult,
  backupFileName,
  backupText,
  createBackup,
  decodeBackup,
  readBackup,
  someKeys,
  restoreBackup,
  snapshot,
} from '../backup';
import { formatBytes, type StorageState } from '../durableStorage';

/**
 * Limits both the input's maxlength and the slice on save. Both count UTF-16 code units, so an
 * emoji outside the basic plane uses up two of the 20.
 */
export const NICKNAME_MAX = 20;

export interface AccountSheetOptions {
  storage: BackupStorage;
  nickname(): string;
  setNickname(name: string): void;
  /** After a restore: the screens start over from the restored state, which replaced `before`. */
  onRestored(before: Readonly<Record<string, string>>): void;
  /** A section of the sheet's own below the backup (sync), drawn afresh each time the sheet opens. */
  section?: { readonly el: HTMLElement; reset(): void };
  /** The sheet opened or closed (back closes it first). */
  onOpen?(close: () => void): void;
  onClose?(): void;
  /** Whether the browser keeps the storage, and how much is used. */
  storageState?(): Promise<StorageState>;
}

/** What the sheet says of the storage: its state and size, and the risk when it is not kept. */
export function storageLines({ persisted, usage }: StorageState): { state: string; risk: string } {
  // Three cases: null adds no text here and no risk line, and only an explicit false brings the
  // risk line. With persisted false and usage null, the state is just '未设为持久保存', because the empty
  // part is filtered out before joining and leaves no separator.
  const kept = persisted === null ? '' : persisted ? '已设为持久保存' : '未设为持久保存';
  // Compared with null, not by truthiness, so a usage of 0 is still shown.
  const used = usage === null ? '' : `已用 ${formatBytes(usage)}`;
  return {
    state: [kept, used].filter((t) => t !== '').join(' · '),
    risk: persisted === false ? '浏览器可能会清除这些数据，请导出备份。' : '',
  };
}

/**
 * The account sheet the host shows for "USER-INFO": the learner's nickname, and the backup of
 * everything the app stores on this device.
 */
export class AccountSheet {
  readonly el: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly error: HTMLElement;
  private readonly file: HTMLInputElement;
  private readonly storage: HTMLElement;
  private readonly risk: HTMLElement;
  private readonly done: HTMLElement;
  private readonly sheet: HTMLElement;
  /**
   * Set only while the sheet is open; hide() releases and clears it.
   */
  private trap: FocusTrap | undefined;

  constructor(
    parent: HTMLElement,
    private readonly options: AccountSheetOptions,
  ) {
    this.input = h('input', {
      id: 'account-nickname',
      attrs: { type: 'text', maxlength: NICKNAME_MAX, autocomplete: 'nickname', placeholder: '学习账号' },
    });
    this.error = h('p', { className: 'account-error', attrs: { role: 'alert' } });
    this.storage = h('p', { id: 'account-storage', className: 'account-storage' });
    this.risk = h('p', { id: 'account-storage-risk', className: 'account-storage-risk' });
    this.done = h('p', { className: 'account-done', attrs: { role: 'status' } });
    this.file = h('input', {
      className: 'hidden',
      attrs: { type: 'file', accept: 'application/json,.json', 'aria-label': '选择备份文件' },
    });
    const save = h('button', { className: 'account-save', text: '保存', attrs: { type: 'button' } });
    const cancel = h('button', { className: 'account-cancel', text: '取消', attrs: { type: 'button' } });
    const exportButton = h('button', {
      className: 'account-export',
      text: '导出备份',
      attrs: { type: 'button' },
    });
    const importButton = h('button', {
      className: 'account-import',
      text: '从备份恢复',
      attrs: { type: 'button' },
    });
    this.sheet = h(
      'div',
      {
        className: 'account-sheet',
        attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'account-title' },
      },
      [
        h('h2', { id: 'account-title', text: '学习账号' }),
        h('label', { className: 'account-label', attrs: { for: 'account-nickname' }, text: '昵称' }),
        this.input,
        h('div', { className: 'account-actions' }, [cancel, save]),
        h('h3', { text: '学习数据' }),
        h('p', {
          className: 'account-note',
          text: options.section
            ? '学习进度保存在这台设备上；登录下面的同步后，也会保存在你自己的数据库里。导出备份可以保存一份文件；从备份恢复会用文件替换本机的全部学习数据。'
            : '学习进度只保存在这台设备上。导出备份可以保存一份文件；从备份恢复会用文件替换本机的全部学习数据。',
        }),
        this.storage,
        this.risk,
        h('div', { className: 'account-actions' }, [exportButton, importButton]),
        this.file,
        this.done,
        this.error,
        ...(options.section ? [options.section.el] : []),
      ],
    );
    // The hidden class on this layer is the only record of open or closed; isOpen reads it back.
    this.el = h('div', { className: 'account-layer hidden' }, [this.sheet]);
    parent.append(this.el);

    save.addEventListener('click', () => {
      // Trimming comes first, so outer spaces don't use up the limit. An emptied field is passed
      // on as ''.
      this.options.setNickname(this.input.value.trim().slice(0, NICKNAME_MAX));
      this.close();
    });
    cancel.addEventListener('click', () => this.close());
    this.el.addEventListener('click', (e) => {
      // Clicks inside the sheet bubble up to the layer too; only one on the layer itself, beside
      // the sheet, has it as target.
      if (e.target === this.el) this.close();
    });
    exportButton.addEventListener('click', () => this.exportBackup());
    // The file input is hidden, so this button opens its chooser; the choice then arrives through
    // the change event.
    importButton.addEventListener('click', () => this.file.click());
    this.file.addEventListener('change', () => void this.importChosenFile());
  }

  get isOpen(): boolean {
    return !this.el.classList.contains('hidden');
  }

  open(): void {
    // A second open() would overwrite what is being typed and replace the trap without releasing
    // the first one.
    if (this.isOpen) return;
    this.input.value = this.options.nickname();
    this.error.textContent = '';
    this.done.textContent = '';
    this.el.classList.remove('hidden');
    // Tab stays in the sheet while it is open, Escape closes it, and the focus then goes back.
    this.trap = trapFocus(this.sheet, { onEscape: () => this.close(), initial: this.input });
    // The owner gets hide(), not close(), so closing the sheet from its side doesn't call onClose
    // back.
    this.options.onOpen?.(() => this.hide());
    // Not awaited, so the sheet can be used while the figures are still being fetched.
    void this.showStorage();
  }

  private async showStorage(): Promise<void> {
    // Emptied before the wait, so figures from an earlier opening don't stand there meanwhile.
    this.storage.textContent = '';
    this.risk.textContent = '';
    const state = await this.options.storageState?.();
    // Without a storageState option the result is undefined and both lines stay empty. The sheet
    // may also have been closed during the wait.
    if (!state || !this.isOpen) return;
    const { state: text, risk } = storageLines(state);
    this.storage.textContent = text;
    this.risk.textContent = risk;
  }

  close(): void {
    // Makes repeated calls harmless: onClose runs at most once per opening.
    if (!this.isOpen) return;
    this.hide();
    this.options.onClose?.();
  }

  private hide(): void {
    this.trap?.release();
    this.trap = undefined;
    this.el.classList.add('hidden');
  }

  private exportBackup(): void {
    const backup = createBackup(this.options.storage, new Date());
    const name = this.download(backup);
    this.error.textContent = '';
    this.done.textContent = `已导出 ${name}，共 ${Object.keys(backup.entries).length} 项。`;
  }

  /** Offers the backup as a file; returns the file's name. */
  private download(backup: Backup): string {
    // Named after the backup's own time stamp rather than the clock, so the file name and its
    // content agree.
    const name = backupFileName(new Date(backup.exportedAt));
    const blob = new Blob([backupText(backup)], { type: 'application/json' });
    const url = URL.createObjectURL(blob);
    const link = h('a', { attrs: { href: url, download: name } });
    document.body.append(link);
    link.click();
    link.remove();
    // The click only starts the download; revoking the URL at once could take the blob away before
    // the browser has read it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return name;
  }

  private async importChosenFile(): Promise<void> {
    const file = this.file.files?.[0];
    // Cleared once the file is held in a variable: choosing the same file again would otherwise
    // fire no change event. Clearing by script fires none itself.
    this.file.value = '';
    if (!file) return;
    this.error.textContent = '';
    this.done.textContent = '';
    // Checked before arrayBuffer(), so an oversized file is never read into memory.
    if (file.size > BACKUP_MAX_BYTES) {
      this.error.textContent = '文件太大，不是 Pavu 的备份文件。';
      return;
    }
    const decoded = decodeBackup(new Uint8Array(await file.arrayBuffer()));
    // A decoding failure carries ok and error just as a reading failure does, so the one check
    // below handles both.
    const read = decoded.ok ? readBackup(decoded.text) : decoded;
    if (!read.ok) {
      this.error.textContent = read.error;
      return;
    }
    const { backup, unreadable, unknown } = read;
    const count = Object.keys(backup.entries).length;
    // Counts this device's entries through createBackup, as an export would, so the number is
    // comparable with the one from the file.
    const current = Object.keys(createBackup(this.options.storage).entries).length;
    const when = new Date(backup.exportedAt).toLocaleString('zh-CN');
    const warning =
      unreadable.length > 0 ? `其中${someKeys(unreadable)}的内容无法读取，恢复后将按空数据显示。` : '';
    const left = unknown.length > 0 ? `文件中${someKeys(unknown)}不是 Pavu 的数据，不会恢复。` : '';
    const confirmed = await askConfirmation(
      `用 ${when} 导出的备份（${count} 项）替换本机现有的全部学习数据（${current} 项）？本机现有数据将被删除。${warning}${left}`,
      { confirmText: '替换', cancelText: '取消' },
    );
    // Nothing has been written up to here, so declining leaves the storage as it was.
    if (!confirmed) return;
    // Taken after the confirmation, since the storage may change while the question is open, and
    // before the restore, which replaces the entries that onRestored needs.
    const before = snapshot(this.options.storage);
    const restored = restoreBackup(this.options.storage, backup);
    if (!restored.ok) {
      this.error.textContent = this.failureText(restored);
      return;
    }
    // The sheet closes first, so onClose has run before the screens start over.
    this.close();
    this.options.onRestored(before);
    await showMessage('已从备份恢复学习数据。');
  }

  /** What a failed restore did, in the learner's words; a loss first hands over the old data. */
  private failureText(failed: Exclude<RestoreResult, { ok: true }>): string {
    // Each kind returns its own text; under strict null checks, a new kind without a case here
    // fails to compile.
    switch (failed.kind) {
      case 'too-large': {
        // Converts to units of 10,000, rounded up: 123,456 characters needed reads as 13 万.
        const tenThousands = (n: number) => Math.ceil(n / 10_000);
        return `备份需要约 ${tenThousands(failed.needed)} 万字符的空间，本机存储只有约 ${tenThousands(failed.room)} 万。没有做任何更改，数据保持原样。`;
      }
      case 'refused':
        return '设备存储拒绝了写入，本机数据已全部还原，数据保持原样。';
      case 'lost': {
        // Building this message also starts a download. The old entries are wrapped with the
        // current format and version, making the file a backup that can be chosen for a restore
        // later.
        const name = this.download({
          format: BACKUP_FORMAT,
          version: BACKUP_VERSION,
          exportedAt: new Date().toISOString(),
          entries: failed.before,
        });
        return `设备存储拒绝了写入，也未能还原本机原有的数据。原有数据已作为文件“${name}”下载，请保存好：之后可以从它恢复。`;
      }
    }
  }
}
