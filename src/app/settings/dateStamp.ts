/** Today's local date as "YYYY_MM_DD": the name given to a new workbench. */
export function dateStamp(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}_${pad(now.getMonth() + 1)}_${pad(now.getDate())}`;
}
