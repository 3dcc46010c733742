/** The two lines of a compound tense's entry in an endings table, "ho|sono + ato". */
export interface AuxiliarySplit {
  /** The auxiliaries, the first "|" shown as " / ": "ho / sono". */
  auxiliary: string;
  /** The rest from the first " + " on: " + ato". */
  ending: string;
}

const JOIN = ' + ';

/** Splits an entry at its first " + "; null for an entry without one. */
export function splitAuxiliary(text: string): AuxiliarySplit | null {
  const at = text.indexOf(JOIN);
  if (at < 0) return null;
  return { auxiliary: text.slice(0, at).replace('|', ' / '), ending: text.slice(at) };
}
