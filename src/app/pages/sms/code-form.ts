const CODE_FORM = /^[0-9a-fA-F]{8,12}$/;

/** Whether a typed verification code has the form of one: 8 to 12 hexadecimal digits in either case. */
export function hasCodeForm(typed: string): boolean {
  return CODE_FORM.test(typed);
}
