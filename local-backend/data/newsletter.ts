/**
 * The newsletter stand-in picks its answer by the e-mail address: a local part
 * with "duplicate" is already registered, one with "updated" updates an existing
 * recipient, every other valid address is inserted.
 */
export const newsletterSampleEmails = {
  inserted: 'neu@example.org',
  duplicate: 'duplicate@example.org',
  updated: 'updated@example.org',
  invalid: 'kein-at-zeichen.example.org',
} as const;

/** Form codes look like "abcdefgh-12345678-xyz" (opt-in) or "…-wxyz" (pre-registration). */
export const formCodePattern = /^[a-z0-9]{8}-[a-z0-9]{8}-[a-z0-9]{3,4}$/;
