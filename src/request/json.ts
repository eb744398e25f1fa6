/** A decoded JSON object: a server answer, a record, a row, with the server's field names. */
export type Json = Record<string, unknown>;
