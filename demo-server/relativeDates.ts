// Seed dates written relative to the server's start, so the demo always has upcoming records:
// "@2d" (a day from today), "@-1d 18:00" (a day and a time), "@1m" (the first of next month) and
// "@3m-1d" (the day before the first of the month three months ahead). Other texts stay as they are.
import dayjs from 'dayjs';

const DT = 'YYYY-MM-DD HH:mm:ss';
const RELATIVE = /^@(?:(-?\d+)m)?(?:([+-]?\d+)d)?(?: (\d{2}):(\d{2}))?$/;

function resolveText(text: string, now: dayjs.Dayjs): string {
  const m = RELATIVE.exec(text);
  if (!m || (m[1] === undefined && m[2] === undefined)) return text;
  let day = now.startOf('day');
  if (m[1] !== undefined) day = day.startOf('month').add(Number(m[1]), 'month');
  if (m[2] !== undefined) day = day.add(Number(m[2]), 'day');
  return m[3] === undefined
    ? day.format('YYYY-MM-DD')
    : day.hour(Number(m[3])).minute(Number(m[4])).format(DT);
}

/** The value with every relative date text in it (at any depth) made absolute against `now`. */
export function resolveDates<T>(value: T, now: dayjs.Dayjs = dayjs()): T {
  if (typeof value === 'string') return resolveText(value, now) as T;
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, now)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, now)])) as T;
  }
  return value;
}
