/**
 * Free text in a route query (a picture path, a usable-days text): the writer
 * percent-encodes it, so "&", "=", "#", "+" or Chinese text cannot cut the
 * query apart; the reader decodes it. Links written by hand or by older code
 * may carry the text unencoded, so a value that is not valid percent-encoding
 * (a lone "%") is taken as it stands.
 */

/** A value ready to follow "key=" in a route query. */
export const queryText = (value: string | number): string => encodeURIComponent(String(value))

/** A query value as the screen uses it: decoded when it is percent-encoded, else as written; "" when absent. */
export function readQueryText(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
