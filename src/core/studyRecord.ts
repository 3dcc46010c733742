/** A mark or a memo of the learner, kept under "RECORDS". Members are written in this order. */
export interface StudyRecord {
  mMarkKey: string;
  mMarkValue: string;
  mParentVerbo: string;
  mParentTense: string;
  mParentPerson: string;
  being?: string;
  is_fresh?: boolean;
}

export const MARK = 'MARK';
export const MEMO = 'MEMO';
export const BEING_NEW = 'NewAdd';
export const BEING_ARCHIVED = 'Archived';

const isText = (v: unknown): v is string => typeof v === 'string';

/** True for a stored value a page can use as a study record. */
export const isStudyRecord = (v: unknown): v is StudyRecord => {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    isText(r.mMarkKey) &&
    isText(r.mMarkValue) &&
    isText(r.mParentVerbo) &&
    isText(r.mParentTense) &&
    isText(r.mParentPerson)
  );
};

/**
 * The record with only the members a study record has, in their order. Whatever else a backup or
 * another program put into a stored item (members nested thousands deep, say) is not carried
 * into the page's list, so writing the list back always works.
 */
export function knownMembers(r: StudyRecord): StudyRecord {
  const out: StudyRecord = {
    mMarkKey: r.mMarkKey,
    mMarkValue: r.mMarkValue,
    mParentVerbo: r.mParentVerbo,
    mParentTense: r.mParentTense,
    mParentPerson: r.mParentPerson,
  };
  if (isText(r.being)) out.being = r.being;
  if (typeof r.is_fresh === 'boolean') out.is_fresh = r.is_fresh;
  return out;
}

export interface ParsedRecords {
  records: StudyRecord[];
  /** True when the text was not a JSON list of study records; it must be kept before it is replaced. */
  unreadable: boolean;
}

/** Reads the stored text of "RECORDS"; never throws. */
export function parseRecords(raw: string): ParsedRecords {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { records: [], unreadable: true };
  }
  if (value === null) return { records: [], unreadable: false };
  if (!Array.isArray(value)) return { records: [], unreadable: true };
  const records: StudyRecord[] = [];
  let unreadable = false;
  for (const item of value) {
    if (isStudyRecord(item)) records.push(knownMembers(item));
    else unreadable = true;
  }
  return { records, unreadable };
}
