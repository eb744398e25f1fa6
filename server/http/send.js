// Writing answers. Every JSON answer of the server goes through sendJson.

export function sendJson(res, httpStatus, value, headers = {}) {
  const body = JSON.stringify(value);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendText(res, httpStatus, body, contentType = 'text/plain; charset=utf-8') {
  const bytes = Buffer.from(String(body));
  res.writeHead(httpStatus, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

/** False once the client has gone away or an answer was already written. */
export function canAnswer(res) {
  return !res.headersSent && !res.writableEnded && !res.destroyed;
}
