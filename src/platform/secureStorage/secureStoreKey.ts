/* The phone's secure store accepts only letters, digits, ".", "-" and "_" in a key. Every other character (and "_"
   itself, the escape mark) is written as "_" and its hex code, so two different keys never meet in one slot. */

/** The secure-store key for a key of the runtime ("sessiontokens:main" -> "sessiontokens_3amain"). */
export function toSecureStoreKey(key: string): string {
  if (key === '') throw new TypeError('A protected storage key cannot be empty')
  return Array.from(key, char =>
    /^[A-Za-z0-9.-]$/.test(char)
      ? char
      : Array.from(new TextEncoder().encode(char), byte => `_${byte.toString(16).padStart(2, '0')}`).join(''),
  ).join('')
}
