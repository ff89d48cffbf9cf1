/** Field rules shared by the sign-in, registration, recovery and password forms; each returns its message. */

export const NEW_PASSWORD_HELP =
  'At least 12 characters, with an uppercase letter, a number, and a symbol.';

/** The screen's e-mail rule: the untrimmed value holds an "@"; the service judges the rest. */
export function validateEmail(value: string | undefined): true | string {
  return (value ?? '').includes('@') || 'Enter a valid email address';
}

/** A password field: anything typed, spaces included; the service judges the strength. */
export function validateFilled(value: string | undefined, emptyMessage: string): true | string {
  return (value ?? '').length > 0 || emptyMessage;
}

/** A confirmation field: present, and equal character for character to the password. */
export function validateConfirmation(
  value: string | undefined,
  password: string | undefined,
  emptyMessage: string,
): true | string {
  if (!value) return emptyMessage;
  return value === (password ?? '') || 'Passwords do not match';
}
