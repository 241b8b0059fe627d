import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

import { base64UrlEncode } from './base64url';

/** The secure random source and digest the proof key is made with. */
export interface PkceCrypto {
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

/** The platform's cryptographically secure generator and SHA-256. */
export const secureCrypto: PkceCrypto = {
  randomBytes: (count) => getRandomBytes(count),
  sha256: async (data) =>
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)),
};

const tokenBytes = 32;

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A verifier is base64url by construction; anything else is a caller's bug.
    if (unit > 0x7f) throw new RangeError('A code verifier is ASCII text.');
    bytes[i] = unit;
  }
  return bytes;
}

/**
 * The proof key of one VK authorisation (RFC 7636, S256) with an independent
 * OAuth state. Made for one attempt and never stored.
 */
export class Pkce {
  constructor(
    readonly verifier: string,
    readonly challenge: string,
    readonly state: string,
  ) {}

  static async generate(crypto: PkceCrypto = secureCrypto): Promise<Pkce> {
    const verifier = Pkce._token(crypto);
    const challenge = await Pkce.challengeOf(verifier, crypto);
    const state = Pkce._token(crypto);
    return new Pkce(verifier, challenge, state);
  }

  /** Unpadded base64url of the SHA-256 of the verifier's ASCII bytes. */
  static async challengeOf(verifier: string, crypto: PkceCrypto = secureCrypto): Promise<string> {
    return base64UrlEncode(await crypto.sha256(asciiBytes(verifier)));
  }

  private static _token(crypto: PkceCrypto): string {
    const bytes = crypto.randomBytes(tokenBytes);
    if (bytes.length !== tokenBytes) throw new Error('The random source gave too few bytes.');
    return base64UrlEncode(bytes);
  }
}
