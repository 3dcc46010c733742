import type { StudyRecord } from '../../core/studyRecord';

/** One form (or the verb as a whole) that marks are put on or taken off. */
export interface MarkTarget {
  readonly verb: string;
  /** `mTense`, or "global" for the verb cell. */
  readonly tense: string;
  /** "io" … "loro", or "global" for the verb cell's slot. */
  readonly person: string;
  /** What the popup shows: the plain form, or the verb. */
  readonly text: string;
}

/** What the marks popup and panel do through the page that holds them. */
export interface MarksActions {
  /** The parent's records list as it is now. */
  records(): readonly StudyRecord[];
  /** Puts the mark on the target (saved at once), then redraws the target's row. */
  putMark(target: MarkTarget, name: string): void;
  /** Takes the mark off this target only, then redraws its row. */
  takeMarkOff(target: MarkTarget, name: string): void;
  /** Archives the name on every verb, tense and person, then redraws every row. */
  archiveMark(name: string): void;
}
