/**
 * The operations our pages call on each other, one interface per page pair. A page reaches
 * another through `parentPage`, `topPage` or the child frames it created, typed by these.
 */
import type { StudyRecord } from '../core/studyRecord';
import type { MessageContents, MessageName } from './contract';

/** What the table page calls on its parent (the practice home, or the standalone table screen). */
export interface TableParent {
  getRecords(): StudyRecord[];
  saveMarkRecord(
    verb: string,
    name: string,
    tense?: string,
    person?: string,
    being?: string,
    fresh?: boolean,
  ): void;
  archiveMarkRecordBy(name: string): void;
  setStudyProcess(tense: string, verb: string): void;
  trigerStartStudy(): void;
  slideNext(): void;
  toggleMenu(): void;
  triger_call_device(name: MessageName, contents?: MessageContents): void;
}

/** What a top page offers every child page that sends through it. */
export interface BridgePage {
  triger_call_device(name: MessageName, contents?: MessageContents): void;
}
