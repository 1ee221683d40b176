// Clock texts compared by screens.

/** The local time as "HH:MM", 24-hour clock with leading zeros (09:05, 23:30). */
export function formattedTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The moment as ISO 8601 in UTC with milliseconds ("2024-06-01T04:00:00.000Z"). */
export function isoTime(ms: number): string {
  return new Date(Number.isFinite(ms) ? ms : Date.now()).toISOString()
}
