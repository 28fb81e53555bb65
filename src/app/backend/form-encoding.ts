/** Name and value pairs of a form body, in the order the service expects them. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The body of a form-encoded request. Every value is percent-encoded (letters, digits and - _ . ! ~ * ' ( )
 * stay), so a value holding "&", "=" or "%" can never add or change a field.
 */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** The finished body percent-encoded once more, sparing ; , / ? : @ & = + $ #, as some requests are sent. */
export function encodeBodyAgain(body: string): string {
  return encodeURI(body);
}
