// Times as the content server writes them in its answers.

const SHANGHAI_OFFSET_MS = 8 * 3600_000;

/** "YYYY-MM-DD HH:mm" in Asia/Shanghai. */
export function shanghaiMinute(ms) {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Milliseconds of a moment given as Asia/Shanghai wall-clock time (month from 1). */
export function shanghaiMs(year, month, day, hour = 0, minute = 0) {
  return Date.UTC(year, month - 1, day, hour, minute) - SHANGHAI_OFFSET_MS;
}
