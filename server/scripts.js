// Scripted answers: tests queue the next answers of an endpoint key; each request takes one.

const KINDS = ['status0', 'http', 'hang', 'raw', 'json'];

/** Throws when `answer` is not one of the accepted forms; returns it unchanged. */
export function checkScriptedAnswer(answer) {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error('each answer must be an object');
  }
  const kinds = KINDS.filter((kind) => kind in answer);
  if (kinds.length > 1) throw new Error(`an answer has one kind, not ${kinds.join(' and ')}`);
  if (kinds.length === 0 && !('delayMs' in answer)) {
    throw new Error(`an answer needs one of ${[...KINDS, 'delayMs'].join(', ')}`);
  }
  if ('delayMs' in answer && !(Number.isFinite(answer.delayMs) && answer.delayMs >= 0)) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  if ('status0' in answer && typeof answer.status0 !== 'string') throw new Error('status0 must be the message text');
  if ('http' in answer && !(Number.isInteger(answer.http) && answer.http >= 200 && answer.http <= 599)) {
    throw new Error('http must be an HTTP status code');
  }
  if ('hang' in answer && answer.hang !== true) throw new Error('hang must be true');
  if ('raw' in answer && typeof answer.raw !== 'string') throw new Error('raw must be a text');
  if ('contentType' in answer && typeof answer.contentType !== 'string') throw new Error('contentType must be a text');
  if ('json' in answer && answer.json === undefined) throw new Error('json must be a JSON value');
  if ('when' in answer && (answer.when === null || typeof answer.when !== 'object' || Array.isArray(answer.when))) {
    throw new Error('when must be an object of parameters');
  }
  return answer;
}

export function createScriptQueue() {
  const queues = new Map();

  return {
    add(key, answers) {
      const queue = queues.get(key) ?? [];
      queue.push(...answers.map(checkScriptedAnswer));
      queues.set(key, queue);
      return queue.length;
    },
    /**
     * The next scripted answer of `key` for a request with `params`, removed from the queue, or null. An
     * answer with `when` is taken only by a request whose parameters hold each of its values (as texts).
     */
    take(key, params = {}) {
      const queue = queues.get(key);
      if (!queue) return null;
      const at = queue.findIndex((answer) => !answer.when || Object.entries(answer.when).every(([name, value]) => String(params[name]) === String(value)));
      if (at < 0) return null;
      const [answer] = queue.splice(at, 1);
      if (queue.length === 0) queues.delete(key);
      return answer;
    },
    pending() {
      return Object.fromEntries([...queues].map(([key, queue]) => [key, queue.length]));
    },
    clear() {
      queues.clear();
    },
  };
}
