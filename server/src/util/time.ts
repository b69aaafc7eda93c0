/** Timestamps as the database and the client expect them: "YYYY-MM-DD HH:MM:SS" in server-local time. */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local date-time text of a moment. */
export function toDbTime(d: Date): string {
  return `${toDbDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date text "YYYY-MM-DD" of a moment. */
export function toDbDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Parses a stored local date-time (or date) text; null when it is not one. */
export function fromDbTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? null : d;
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000);
}
