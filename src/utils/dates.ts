/** A date as text by letter runs: "yyyy-MM-dd HH:mm:ss" (each run padded to its length). */
export function dateFormat(pattern: string, date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date);
  const values: [string, number][] = [
    ['y', d.getFullYear()],
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
  ];
  let out = pattern;
  for (const [letter, value] of values) {
    out = out.replace(new RegExp(`${letter}+`), (run) => String(value).padStart(run.length, '0'));
  }
  return out;
}

/** Local midnight at the start of that day. */
export function beginOfDate(date: Date | number | string): Date {
  const d = new Date(date instanceof Date ? date.getTime() : date);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Whole hours from `start` to `end`, rounded down. */
export function dateDiffHours(start: Date | number | string, end: Date | number | string): number {
  const ms = new Date(end).getTime() - new Date(start).getTime();
  return Math.floor(ms / 3_600_000);
}
