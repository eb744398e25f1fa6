import { log } from '../toolkit/log';

/** Starts an operation nobody waits for; its failure is logged instead of left unhandled. */
export function unawaited(operation: Promise<unknown>, what: string): void {
  operation.catch((e: unknown) => log(`${what}_error`, e instanceof Error ? `${e.name}: ${e.message}` : e));
}
