// The bounded log of every /api and /sns request, read by tests through the control API.

export const REQUEST_LOG_LIMIT = 2000;

export function createRequestLog(limit = REQUEST_LOG_LIMIT) {
  let entries = [];
  let seq = 0;

  return {
    /** Records one request; `fields` holds method, path, key, query, body, files. */
    record(fields) {
      seq += 1;
      const entry = { seq, time: Date.now(), ...fields };
      entries.push(entry);
      if (entries.length > limit) entries = entries.slice(entries.length - limit);
      return entry;
    },
    /** Entries in arrival order, optionally only one key's and only those after sequence number `since`. */
    list({ key, since } = {}) {
      return entries.filter((entry) => (key === undefined || entry.key === key) && (since === undefined || entry.seq > since));
    },
    clear() {
      entries = [];
    },
  };
}
