/*
 * Stores task rows by `taskId`, either in IndexedDB or in a Map, behind one interface. Rows read
 * from IndexedDB pass `isTaskRow` first, so a malformed one counts as absent instead of reaching
 * the service.
 */
import { openDB, type DBSchema } from 'idb';
import { isTaskRow, type TaskRow } from './task';

/** The task table: rows by task id. */
export interface TaskTable {
  get(taskId: string): Promise<TaskRow | null>;
  put(row: TaskRow): Promise<void>;
  delete(taskId: string): Promise<void>;
  all(): Promise<TaskRow[]>;
}

interface DownloadsDb extends DBSchema {
  task: { key: string; value: TaskRow };
}

const DB_NAME = 'tamsel-downloads';

/** The table in IndexedDB: it outlives reloads and restarts of the app. */
export async function openTaskTable(): Promise<TaskTable> {
  const db = await openDB<DownloadsDb>(DB_NAME, 1, {
    // Runs only when the browser holds no database of version 1 yet; a changed store layout needs
    // a higher version number to get here.
    upgrade(database) {
      database.createObjectStore('task', { keyPath: 'taskId' });
    },
  });
  return {
    async get(taskId) {
      const row: unknown = await db.get('task', taskId);
      return isTaskRow(row) ? row : null;
    },
    async put(row) {
      await db.put('task', row);
    },
    delete: (taskId) => db.delete('task', taskId),
    async all() {
      const rows: unknown[] = await db.getAll('task');
      return rows.filter(isTaskRow);
    },
  };
}

/** A table in memory, for tests. */
export function memoryTaskTable(rows: TaskRow[] = []): TaskTable & { rows: Map<string, TaskRow> } {
  // Rows are cloned on the way in and out, as IndexedDB does, so changing a fetched row leaves the
  // table alone until `put`.
  const map = new Map(rows.map((r) => [r.taskId, structuredClone(r)]));
  return {
    rows: map,
    get: async (taskId) => structuredClone(map.get(taskId) ?? null),
    put: async (row) => void map.set(row.taskId, structuredClone(row)),
    delete: async (taskId) => void map.delete(taskId),
    all: async () => [...map.values()].map((r) => structuredClone(r)),
  };
}
