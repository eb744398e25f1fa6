// Shapes a route handler can hand back, and the failure a handler throws to answer "status" 0.

/** A success in the content server's usual envelope. */
export function ok(data, msg = '') {
  return { status: 1, msg, data };
}

/** Thrown by handlers and validators: answered as {"status":0,"msg":message}. */
export class ApiFailure extends Error {
  constructor(message) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export function fail(message) {
  throw new ApiFailure(message);
}

/** A body that is not JSON (an HTML page, plain text). */
export class RawAnswer {
  constructor(body, contentType = 'text/html; charset=utf-8', httpStatus = 200) {
    this.body = body;
    this.contentType = contentType;
    this.httpStatus = httpStatus;
  }
}

export function raw(body, contentType, httpStatus) {
  return new RawAnswer(body, contentType, httpStatus);
}

export function failureAnswer(message) {
  return { status: 0, msg: message, data: null };
}
