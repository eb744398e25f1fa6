import { RequestError } from '../request/VelmHttpRequest';

export { RequestError };

/** Whether the request layer already showed a toast for this failure (an HTTP status, or the server's message). */
export function toastedByRequestLayer(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  if (error.kind === 'http') return true;
  if (error.kind !== 'status') return false;
  const msg = error.answer?.msg;
  return (typeof msg === 'string' && msg !== '') || typeof msg === 'number';
}
