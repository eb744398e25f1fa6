// A minimal multipart/form-data reader: text fields and files, no streaming (uploads are small pictures).

export function boundaryOf(contentType) {
  // Group 1 is a quoted boundary, which may contain a semicolon; group 2 is an unquoted one, which
  // ends at the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  return match ? (match[1] || match[2]).trim() : null;
}

function parsePartHeaders(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Splits at the first colon, so values may hold more of them; lines without a name are
    // skipped.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition, param) {
  // The parameter must follow the start or a semicolon; otherwise looking for name would also
  // match inside filename="a.png".
  const match = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : undefined;
}

/**
 * Returns { fields, files } or throws when the body is not a well-formed multipart body.
 * A field sent twice keeps its last value.
 */
export function parseMultipart(buffer, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = {};
  const files = [];
  let position = buffer.indexOf(delimiter);
  if (position < 0) throw new Error('multipart boundary not found');

  for (;;) {
    position += delimiter.length;
    if (buffer.subarray(position, position + 2).toString() === '--') break; // closing delimiter
    if (buffer.subarray(position, position + 2).toString() !== '\r\n') throw new Error('malformed multipart body');
    position += 2;
    const headerEnd = buffer.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new Error('malformed multipart part');
    const headers = parsePartHeaders(buffer.subarray(position, headerEnd).toString('utf8'));
    // The line break before the next delimiter is not content, so it is searched for together with
    // the delimiter; an empty part matches right at headerEnd + 4.
    const next = buffer.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('unterminated multipart part');
    const content = buffer.subarray(headerEnd + 4, next);

    const disposition = headers['content-disposition'] || '';
    const name = dispositionParam(disposition, 'name');
    const filename = dispositionParam(disposition, 'filename');
    if (name !== undefined) {
      if (filename !== undefined) {
        // Buffer.from copies the slice, so a stored file does not hold on to the whole request
        // body.
        files.push({
          field: name,
          filename,
          contentType: headers['content-type'] || 'application/octet-stream',
          size: content.length,
          data: Buffer.from(content),
        });
      } else {
        fields[name] = content.toString('utf8');
      }
    }
    // Skips the line break, so the next round starts on the delimiter itself.
    position = next + 2;
  }
  return { fields, files };
}
