// Addresses handed to the e-mail and text-message applications. The destination is
// accepted only when it is exactly one e-mail address or one phone number, and it is
// percent-encoded, so that nothing in it can start a query, a fragment or another
// recipient; subject and body are encoded as URI components.

const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_PART_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;
const MAX_PHONE_LENGTH = 32;
const MAX_PHONE_DIGITS = 15;

// The characters of a dot-atom local part (RFC 5322 atext).
const ATOM = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;
const PHONE = /^\+?[0-9 ()-]+$/;

/** True when `text` is exactly one e-mail address (ASCII, dot-atom local part, host name). */
export function isSingleEmailAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS_LENGTH) return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length === 0 || local.length > MAX_LOCAL_PART_LENGTH) return false;
  if (!local.split('.').every((atom) => ATOM.test(atom))) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= MAX_LABEL_LENGTH && LABEL.test(label))) {
    return false;
  }
  return !/^[0-9]+$/.test(labels[labels.length - 1]);
}

/** True when `text` is one phone number: digits, a leading "+", blanks, hyphens, brackets. */
export function isSinglePhoneNumber(text: string): boolean {
  if (text.length > MAX_PHONE_LENGTH || !PHONE.test(text)) return false;
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits > 0 && digits <= MAX_PHONE_DIGITS;
}

/**
 * The "mailto:" address of a draft to one recipient with a subject and a body; null when
 * `destination` is not exactly one e-mail address.
 */
export function emailDraftAddress(
  destination: string,
  subject: string,
  body: string,
): string | null {
  if (!isSingleEmailAddress(destination)) return null;
  const at = destination.indexOf('@');
  const recipient = `${encodeURIComponent(destination.slice(0, at))}@${destination.slice(at + 1)}`;
  return (
    `mailto:${recipient}?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(body)}`
  );
}

/**
 * The "smsto:" address of a text-message draft to one number with a body; null when
 * `destination` is not one phone number.
 */
export function textDraftAddress(destination: string, body: string): string | null {
  if (!isSinglePhoneNumber(destination)) return null;
  const number = encodeURIComponent(destination).replace(/%2B/g, '+');
  return `smsto:${number}?body=${encodeURIComponent(body)}`;
}
