/**
 * The lower-case type name of a value, as the runtime names it: "array", "object", "string",
 * "number", "null", "undefined", "nodelist", "htmlinputelement", … Given `type`, whether it is
 * that type.
 */
export function istype(o: unknown): string;
export function istype(o: unknown, type: string): boolean;
export function istype(o: unknown, type?: string): string | boolean {
  const name = Object.prototype.toString.call(o).slice(8, -1).toLowerCase();
  return type === undefined ? name : name === type.toLowerCase();
}
