/*
 * Shows the log of messages and calls as a growing list, with a switch for the platform and a
 * button that saves the record. Entries already logged are drawn at construction and later ones
 * arrive by subscription, so the list fills even while the panel is hidden. Each row carries a
 * one-line summary, and envelopes and calls also get an expandable full text. The panel only reads
 * the log and passes platform changes on to its owner.
 */
import { h } from '../../src/platform/dom';
import type { DevLog, LogEntry } from '../devLog';
import type { Platform } from '../envelope';

export interface DevPanelOptions {
  log: DevLog;
  platform: Platform;
  /**
   * Called only on a change by the user; the initial selection is set without calling it.
   */
  onPlatformChange(platform: Platform): void;
}

/**
 * The host team's view of the contract: every envelope heard and every entry call made, in
 * order, each with its exact text. Hidden until asked for.
 */
export class DevPanel {
  readonly el: HTMLElement;
  private readonly list: HTMLOListElement;
  private readonly count: HTMLElement;

  constructor(
    parent: HTMLElement,
    private readonly options: DevPanelOptions,
  ) {
    this.list = h('ol', { className: 'dev-list', attrs: { 'aria-label': '消息与调用' } });
    this.count = h('span', { className: 'dev-count' });
    const choice = h('fieldset', { className: 'dev-platform' }, [
      h('legend', { text: '信封' }),
      ...(['ios', 'android'] as const).map((p) => {
        const input = h('input', { attrs: { type: 'radio', name: 'dev-platform', value: p } });
        input.checked = p === options.platform;
        input.addEventListener('change', () => {
          // A change event fires on the radio that becomes checked, so one switch gives one call.
          if (input.checked) options.onPlatformChange(p);
        });
        return h('label', {}, [input, p === 'ios' ? ' iOS（结构化值）' : ' Android（JSON 文本）']);
      }),
    ]);
    const save = h('button', { className: 'dev-save', text: '保存记录', attrs: { type: 'button' } });
    save.addEventListener('click', () => this.saveLog());
    this.el = h(
      'aside',
      { id: 'dev-panel', className: 'dev-panel hidden', attrs: { 'aria-label': '开发者面板' } },
      [
        h('header', { className: 'dev-head' }, [h('h2', { text: '开发者面板' }), this.count, save]),
        choice,
        this.list,
      ],
    );
    parent.append(this.el);
    // Replay and subscription run in the same synchronous step, so no entry can slip between them
    // or be drawn twice.
    for (const e of options.log.entries) this.append(e);
    options.log.subscribe((e) => this.append(e));
  }

  get open(): boolean {
    return !this.el.classList.contains('hidden');
  }

  /**
   * Without an argument it flips the current state; with one it forces it, so `toggle(true)` on an
   * open panel changes nothing.
   */
  toggle(open = !this.open): void {
    this.el.classList.toggle('hidden', !open);
  }

  /** Writes the whole record, one JSON line per entry, to a file. */
  private saveLog(): void {
    // JSON escapes line breaks inside strings, so each entry stays on one line whatever its text
    // holds.
    const lines = this.options.log.entries.map((e) => JSON.stringify(e)).join('\n');
    const url = URL.createObjectURL(new Blob([lines], { type: 'application/x-ndjson' }));
    const link = h('a', { attrs: { href: url, download: 'pavu-host-log.ndjson' } });
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  private append(entry: LogEntry): void {
    // Taken from the log's length rather than the rows drawn, so it already shows the full total
    // during the first replay.
    this.count.textContent = `${this.options.log.entries.length} 条`;
    const item = h('li', { className: `dev-entry dev-${entry.kind}`, dataset: { seq: String(entry.seq) } });
    // `at` is divided by 1000 and shown to three decimals: 1500 becomes "1.500s".
    const head = h('div', { className: 'dev-line' }, [
      h('span', { className: 'dev-seq', text: `${entry.seq}` }),
      h('span', { className: 'dev-time', text: `${(entry.at / 1000).toFixed(3)}s` }),
      h('span', { className: 'dev-view', text: entry.view }),
      h('span', { className: 'dev-what', text: summary(entry) }),
    ]);
    item.append(head);
    const detail = detailText(entry);
    if (detail !== null) {
      const pre = h('pre', { className: 'dev-detail' });
      const details = h('details', {}, [h('summary', { text: '全文' }), pre]);
      // Long argument texts are written only when asked for.
      details.addEventListener('toggle', () => {
        if (details.open && pre.textContent === '') pre.textContent = detail;
      });
      item.append(details);
    }
    this.list.append(item);
    // Follows the newest entry only while the panel is visible; a hidden row has no position to
    // scroll to.
    if (this.open) item.scrollIntoView({ block: 'nearest' });
  }
}

/**
 * The arrow gives the direction: → for an envelope heard from a page, ← for a call made on it. An
 * envelope that couldn't be read has a null name and gets a fixed label instead.
 */
function summary(entry: LogEntry): string {
  switch (entry.kind) {
    case 'envelope':
      return `→ ${entry.name ?? '（无法读取的信封）'}  ${short(entry.text)}  [${entry.platform}, ${entry.from}]`;
    case 'call':
      return `← ${short(entry.script, 160)}`;
    case 'note':
      return `· ${entry.text}`;
  }
}

/**
 * A note returns null and so gets no expandable part, because its summary already shows the text
 * uncut.
 */
function detailText(entry: LogEntry): string | null {
  if (entry.kind === 'envelope') return entry.text;
  if (entry.kind === 'call') return entry.script;
  return null;
}

/**
 * The ellipsis comes on top of the limit: with the default, a text of 121 characters becomes 120
 * plus "…", while one of exactly 120 stays whole.
 */
const short = (text: string, max = 120): string => (text.length > max ? `${text.slice(0, max)}…` : text);
