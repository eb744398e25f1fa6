// Days until the entrance exam, counted in China's calendar days.

const DAY_MS = 24 * 60 * 60 * 1000;
const EXAM_MONTH_DAY = '12-25';

function shanghaiDate(now) {
  // en-CA formats as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(now);
}

function utcDay(isoDate) {
  const [year, month, day] = isoDate.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

/** The next 25 December that has not passed yet (today counts). */
export function nextExamDate(now = new Date()) {
  const today = shanghaiDate(now);
  const year = Number(today.slice(0, 4));
  const thisYear = `${year}-${EXAM_MONTH_DAY}`;
  return today <= thisYear ? thisYear : `${year + 1}-${EXAM_MONTH_DAY}`;
}

/** Whole days from today (Asia/Shanghai) to `examDate` (YYYY-MM-DD); 0 once it has come. */
export function daysUntil(examDate, now = new Date()) {
  return Math.max(0, Math.round((utcDay(examDate) - utcDay(shanghaiDate(now))) / DAY_MS));
}

export function isIsoDate(value) {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(utcDay(value));
}
