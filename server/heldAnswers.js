// Answers a test asked to delay or to hold back; reset() lets go of all of them.
import { canAnswer } from './http/send.js';

export function createHeldAnswers() {
  const held = new Map(); // response → { timer, resolve }

  function release(res, answerable) {
    const entry = held.get(res);
    if (!entry) return;
    held.delete(res);
    clearTimeout(entry.timer);
    entry.resolve(answerable && canAnswer(res));
  }

  return {
    /**
     * Resolves true after `ms` (Infinity: never) when the response can still be answered; false when
     * the client went away or the hold was dropped.
     */
    hold(res, ms) {
      return new Promise((resolve) => {
        const timer = Number.isFinite(ms) ? setTimeout(() => release(res, true), ms) : null;
        held.set(res, { timer, resolve });
        res.on('close', () => release(res, false));
      });
    },
    /** Drops every held answer and closes its connection. */
    dropAll() {
      for (const res of [...held.keys()]) {
        release(res, false);
        res.destroy();
      }
    },
    get size() {
      return held.size;
    },
  };
}
