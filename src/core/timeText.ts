const pad = (n: number): string => String(n).padStart(2, '0');

/** The time to the minute, "2026-12-22 18:47"; never contains ",". */
export const makeCurrentTimeStringByMinite = (now: Date = new Date()): string =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
