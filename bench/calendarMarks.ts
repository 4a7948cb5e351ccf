// Cost of the calendar's day marks for a full month load: 199 notices, 199 bookings and 199 activity passes
// (the most the calendar asks for of each kind), each spread over the month.
import dayjs from 'dayjs';
import { dayMarks, type CalendarItem } from '../screens/bookings/calendarMarks';
import { goal, spread } from './support';

const PER_KIND = 199;
/** A month load should leave the frame it lands in: one frame at 60 Hz. */
const GOAL_MS = 16;

const month = dayjs().startOf('month');
const at = (d: number, hhmm: string) => `${month.add(d, 'day').format('YYYY-MM-DD')} ${hhmm}:00`;
const days = month.daysInMonth();

const items: CalendarItem[] = [];
for (let i = 0; i < PER_KIND; i++) {
  items.push({
    NoticeKey: `N${i}`,
    Begin: i % 3 === 0 ? null : at(i % days, '09:00'),
    EffectiveDateList: Array.from({ length: 8 }, (_, k) =>
      month.add((i + k * 4) % days, 'day').format('YYYY-MM-DD'),
    ),
  });
}
for (let i = 0; i < PER_KIND; i++) {
  const start = i % days;
  items.push({
    BookingKey: `B${i}`,
    BookingSlot: [
      { StartDateTime: at(start, '20:00'), EndDateTime: at(start, '22:00') },
      { StartDateTime: at(start + 1, '22:00'), EndDateTime: at(start + 2, '01:00') },
    ],
  });
}
for (let i = 0; i < PER_KIND; i++) {
  items.push({
    PassKey: `P${i}`,
    AdditionalInfo: {
      StartDate: month.subtract(i % 20, 'day').format('YYYY-MM-DD'),
      EndDate: month.add(i % days, 'day').format('YYYY-MM-DD'),
      DayOfWeek: [1 + (i % 7), String(1 + ((i + 3) % 7))],
    },
  });
}

function batch(n: number): number {
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++)
    sink += Object.keys(dayMarks(items, month.format('YYYY-MM-DD'), '#8f8fd6')).length;
  if (sink === 0) throw new Error('nothing marked');
  return (performance.now() - t0) / n;
}

batch(20);
const runs: number[] = [];
for (let i = 0; i < 9; i++) runs.push(batch(50));
const { median, min, max } = spread(runs);
console.log(
  `calendar day marks (3 x ${PER_KIND} items, one month): median ${median.toFixed(2)} ms over 9 x 50 ` +
    `(min ${min.toFixed(2)}, max ${max.toFixed(2)}), ${goal(median, GOAL_MS, `${GOAL_MS} ms`)}`,
);
