// Sets up the table page in a DOM test: the page's own body markup and a parent over a real study
// store in memory, with every call on the parent recorded.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { envelopeOf } from '../bridge/callDevice';
import type { HostEnvelope } from '../bridge/contract';
import { MemoryStore } from '../core/keyValue';
import { StudyStore } from '../core/studyStore';
import { type TableHost, tableHost } from '../elements/table/tableHost';
import { TableController } from '../pages/Controllers/List/tableController';

const PAGE = readFileSync(resolve(import.meta.dirname, '../../pages/Controllers/List.html'), 'utf8');

export interface TestTable {
  table: TableController;
  store: StudyStore;
  kv: MemoryStore;
  parent: TableHost;
  /** Envelopes sent through the parent, and the tab and menu calls. */
  sent: HostEnvelope[];
  calls: string[];
}

export interface TestTableOptions {
  width?: number;
  scrollParentToTop?: () => void;
}

export function openTable({ width = 390, scrollParentToTop }: TestTableOptions = {}): TestTable {
  const page = new DOMParser().parseFromString(PAGE, 'text/html');
  document.body.replaceChildren(...[...page.body.childNodes].map((n) => document.importNode(n, true)));
  const kv = new MemoryStore();
  const store = new StudyStore(kv, { onArchived: () => parent.refetchRecordsThenResetAllWordMarks() });
  const sent: HostEnvelope[] = [];
  const calls: string[] = [];
  let table: TableController | null = null;
  const parent: TableHost = tableHost({
    store,
    table: () => table,
    send: (name, contents) => sent.push(envelopeOf(name, contents)),
    slideNext: () => calls.push('slideNext'),
    toggleMenu: () => calls.push('toggleMenu'),
  });
  const area = document.createElement('div');
  Object.defineProperty(area, 'clientWidth', { value: width });
  table = new TableController({
    parent: () => parent,
    contentArea: () => area,
    scrollParentToTop,
  });
  return { table, store, kv, parent, sent, calls };
}
