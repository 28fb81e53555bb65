/**
 * Reading the app's form bodies. The app percent-encodes every value with encodeURIComponent, so a
 * literal "+" is a plus sign, never a space (unlike HTML forms). Three requests pass the finished body
 * once more through encodeURI; for those the body is decodeURI'd first.
 */

/** A request that cannot be read at all; answered with its status and the message. */
export class RequestError extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode = 400) {
    super(message);
    this.name = 'RequestError';
    this.statusCode = statusCode;
  }
}

export function parseForm(raw: string, doublyEncoded = false): Map<string, string> {
  let body = raw;
  if (doublyEncoded) {
    try {
      body = decodeURI(raw);
    } catch {
      throw new RequestError('The request body is not correctly percent-encoded.');
    }
  }
  const fields = new Map<string, string>();
  for (const pair of body.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName);
      value = decodeURIComponent(rawValue);
    } catch {
      throw new RequestError('The request body is not correctly percent-encoded.');
    }
    if (fields.has(name)) {
      throw new RequestError(`The field "${name.slice(0, 40)}" is given more than once.`);
    }
    fields.set(name, value);
  }
  return fields;
}

/**
 * The encoding that the app applies, for tests and the load script: every value URI-component encoded,
 * fields joined by "&" in the given order, and for the three doubly encoded requests the whole body
 * passed through encodeURI once more.
 */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>, doublyEncoded = false): string {
  const body = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return doublyEncoded ? encodeURI(body) : body;
}
