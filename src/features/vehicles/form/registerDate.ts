const two = (n: number) => String(n).padStart(2, '0');

/** Midnight of the day a backend date list names (year, month, day); none without one. */
export function dateFromList(list: unknown): Date | null {
  if (!Array.isArray(list) || list.length < 3) return null;
  const [year, month, day] = list.map(Number);
  if (![year, month, day].every(Number.isFinite)) return null;
  return new Date(year, month - 1, day);
}

/** yyyy-MM-dd */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** yyyy-MM-dd HH:mm:ss, as the backend takes a registration date. */
export function formatSendTime(date: Date): string {
  return `${formatDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
