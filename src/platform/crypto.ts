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
      if (algorithm === 'md5') {
        // Web Crypto has no MD5; the audited library is loaded on first use, off the entry bundle.
        const [{ md5 }, { bytesToHex, utf8ToBytes }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
        return bytesToHex(md5(utf8ToBytes(text)))
      }
      const name = algorithm === 'sha1' ? 'SHA-1' : 'SHA-256'
      const buf = await globalThis.crypto.subtle.digest(name, new TextEncoder().encode(text))
      return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
    },
  }
}
