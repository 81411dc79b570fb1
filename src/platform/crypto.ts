export interface CryptoService {
  /** RSA PKCS#1 v1.5 with a PEM public key; Base64, or false when the key is unusable. */
  rsaEncrypt(publicKey: string, text: string): Promise<string | false>
  /** Hex digest of a UTF-8 text. */
  digest(algorithm: 'md5' | 'sha1' | 'sha256', text: string): Promise<string>
}

export function createCrypto(): CryptoService {
  return {
    async rsaEncrypt(publicKey, text) {
      // Loaded on first use: only the login screens need it.
      const { JSEncrypt } = await import('jsencrypt')
      const enc = new JSEncrypt()
      enc.setPublicKey(publicKey)
      return enc.encrypt(text)
    },
    async digest(algorithm, text) {
      if (algorithm === 'md5') return md5(text)
      const name = algorithm === 'sha1' ? 'SHA-1' : 'SHA-256'
      const buf = await globalThis.crypto.subtle.digest(name, new TextEncoder().encode(text))
      return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
    },
  }
}

/** MD5 (RFC 1321); Web Crypto has none and the server may sign with it. */
export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  const len = bytes.length
  const words = new Uint32Array((((len + 8) >>> 6) + 1) * 16)
  for (let i = 0; i < len; i++) words[i >> 2] |= bytes[i] << ((i % 4) * 8)
  words[len >> 2] |= 0x80 << ((len % 4) * 8)
  words[words.length - 2] = len * 8
  const s = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
  const k = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)
  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  for (let off = 0; off < words.length; off += 16) {
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) [f, g] = [(b & c) | (~b & d), i]
      else if (i < 32) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16]
      else if (i < 48) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16]
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16]
      const tmp = d
      d = c
      c = b
      const sum = (a + f + k[i] + words[off + g]) >>> 0
      const sh = s[(i >> 4) * 4 + (i % 4)]
      b = (b + ((sum << sh) | (sum >>> (32 - sh)))) >>> 0
      a = tmp
    }
    a0 = (a0 + a) >>> 0
    b0 = (b0 + b) >>> 0
    c0 = (c0 + c) >>> 0
    d0 = (d0 + d) >>> 0
  }
  return [a0, b0, c0, d0]
    .map((w) => [0, 8, 16, 24].map((sh) => ((w >>> sh) & 0xff).toString(16).padStart(2, '0')).join(''))
    .join('')
}
