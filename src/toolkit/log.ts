/** Keys whose values never reach the log ("state": the WeChat authorisation's, which proves an answer ours). */
const CREDENTIAL_KEYS = ['uniqid', 'smsCode', 'sms_code', 'secret', 'access_token', 'refresh_token', 'code', 'state'];
/** The personal data of the application for viewing rights: name, telephone, e-mail, address, school. */
const PERSONAL_KEYS = ['user_true_name', 'contacts', 'user_email', 'province', 'city', 'county', 'address', 'school'];
const SECRET_KEYS = [...CREDENTIAL_KEYS, ...PERSONAL_KEYS];

const MASK = '***';

const keyAlternation = SECRET_KEYS.join('|');
// "key":"value" or "key": 123 inside JSON text
const jsonPattern = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'g');
// key=value inside a query string or a form's text form
const queryPattern = new RegExp(`([?&;\\s{,](?:${keyAlternation})[=:]\\s*)([^&\\s,;}]+)`, 'g');

/** Masks the values of secret keys in a text that holds JSON or a query string. */
export function maskSecrets(text: string): string {
  return text.replace(jsonPattern, `$1"${MASK}"`).replace(queryPattern, `$1${MASK}`);
}

/** Masks the values of secret keys anywhere inside a JSON-like value. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    // a copy, so that the form's own fields (and its text form) reach the log, secrets masked
    const out = new FormData();
    value.forEach((v, k) => (typeof v === 'string' ? out.append(k, SECRET_KEYS.includes(k) && v !== '' ? MASK : v) : out.append(k, v)));
    return out;
  }
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.includes(k) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

/** A value as one log text: texts as they are, forms by their fields, errors by name and message, else JSON. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof FormData) {
    const parts: string[] = [];
    value.forEach((v, k) => parts.push(`${k}: ${typeof v === 'string' ? v : `<file ${v.name} ${v.size} bytes>`}`));
    return `FormData{${parts.join(', ')}}`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The app's log: console output with secrets masked. */
export function log(...args: unknown[]): void {
  // eslint-disable-next-line no-console
  console.log(args.map((a) => maskSecrets(logText(maskValue(a)))).join(' '));
}

/** A page's own failure: "<PageName>_error <text>". */
export function logError(page: string, error: unknown): void {
  log(`${page}_error`, error instanceof Error ? error.message : error);
}
