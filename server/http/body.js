// Reads and decodes a request body: JSON or multipart/form-data.
import { boundaryOf, parseMultipart } from './multipart.js';

export const JSON_LIMIT = 1024 * 1024;
export const MULTIPART_LIMIT = 10 * 1024 * 1024;

export class BodyError extends Error {
  constructor(message, httpStatus, text = null) {
    super(message);
    this.httpStatus = httpStatus;
    // The undecoded body, kept for the request log.
    this.text = text;
  }
}

function readAll(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyError('请求内容过大', 413));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Returns { body, files, text } where body is the decoded object ({} for an empty body), files the
 * uploaded files of a multipart body and text the undecoded body (for the request log).
 * Throws BodyError with httpStatus 200 for an undecodable body (answered as status 0) or 413.
 */
export async function readBody(req) {
  const contentType = req.headers['content-type'] || '';
  const isMultipart = /^multipart\/form-data/i.test(contentType);
  const buffer = await readAll(req, isMultipart ? MULTIPART_LIMIT : JSON_LIMIT);

  if (isMultipart) {
    const boundary = boundaryOf(contentType);
    if (!boundary) throw new BodyError('参数格式错误', 200);
    try {
      const { fields, files } = parseMultipart(buffer, boundary);
      return { body: fields, files, text: null };
    } catch {
      throw new BodyError('参数格式错误', 200, buffer.subarray(0, 2000).toString('utf8'));
    }
  }

  const text = buffer.toString('utf8');
  if (text.trim() === '') return { body: {}, files: [], text };
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BodyError('参数格式错误', 200, text);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BodyError('参数格式错误', 200, text);
  return { body, files: [], text };
}
