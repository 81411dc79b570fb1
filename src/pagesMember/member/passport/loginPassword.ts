// The password as the login request carries it.

/** From this length on the field is sent as typed. */
export const PLAIN_PASSWORD_LENGTH = 30

export type LoginType = 0 | 1

/**
 * The `password` field of a login request: the RSA encryption of what was
 * typed when it is shorter than 30 characters. An SMS-code login has no
 * password to send, so it sends the encryption of the empty text. Answers
 * false when the key cannot encrypt; the screen then sends nothing.
 */
export function passwordToSend(
  loginType: LoginType,
  typed: string,
  encrypt: (text: string) => Promise<string | false>,
): Promise<string | false> {
  const text = loginType === 1 ? '' : typed
  if (text.length >= PLAIN_PASSWORD_LENGTH) return Promise.resolve(text)
  return encrypt(text)
}
