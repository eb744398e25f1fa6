/*
 * Each start message launches one transfer under its own abort controller, kept by task id until
 * the transfer settles. An abort message only signals that controller; the end message still comes
 * from the transfer's own outcome.
 */
import { openWriterTarget } from './fileWriter';
import { percentOf, transfer } from './transfer';
import type { FromWorker, ToWorker } from './workerProtocol';

/**
 * The download worker: fetches and writes files off the user interface's thread, through sync access
 * handles, and tells the service where each transfer stands (once per whole percent).
 */

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
  postMessage(message: FromWorker, transfer: Transferable[]): void;
};

const post = (message: FromWorker) => scope.postMessage(message, []);

const running = new Map<string, AbortController>();

scope.addEventListener('message', ({ data }) => {
  if (data.type === 'abort') {
    running.get(data.taskId)?.abort();
    return;
  }
  const { job } = data;
  const { taskId } = job;
  // A second start for a running id is dropped; it would otherwise replace the controller that an
  // abort has to reach.
  if (running.has(taskId)) return;
  const controller = new AbortController();
  running.set(taskId, controller);
  let lastPercent = -1;
  const io = { fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init), open: openWriterTarget };
  void transfer(
    job,
    io,
    {
      started: (offset, total) => post({ type: 'started', taskId, offset, total }),
      progress(received, total) {
        const percent = percentOf(received, total);
        // Percents 4, 4, 5 post two messages.
        if (percent === lastPercent) return;
        lastPercent = percent;
        post({ type: 'progress', taskId, received, total });
      },
    },
    controller.signal,
  ).then((outcome) => {
    // The id is freed before the end is posted, so a new start sent in reply is accepted.
    running.delete(taskId);
    post({ type: 'end', taskId, outcome });
  });
});
