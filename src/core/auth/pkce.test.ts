/*
 * Tests the base64url encoder and the proof key built on it. The encoder is held against fixed
 * cases and against Node for generated input. The key is checked twice: with an injected source
 * that returns the RFC bytes, so the result is known in advance, and with the default source,
 * which runs on the mocked platform module and notes the size of each draw in a shared list.
 */
import { assert, property, uint8Array } from 'fast-check';
import { createHash } from 'node:crypto';

import { base64UrlEncode } from './base64url';
import { Pkce, type PkceCrypto } from './pkce';

// The platform module has no native half in plain Node; Node's own generator
// and digest stand in for it.
const mockDrawn: number[] = [];
// Jest lifts this call above the imports, so the factory loads node:crypto itself and may use an
// outer variable only if its name starts with "mock". The list is touched only when bytes are
// drawn, after it has been initialised.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: (count: number) => {
      mockDrawn.push(count);
      return new Uint8Array(nodeCrypto.randomBytes(count));
    },
    digest: async (algorithm: string, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error(`unexpected digest ${algorithm}`);
      // The copy gives a buffer of exactly the digest's bytes; a Node Buffer may be a view into a
      // larger shared one.
      return new Uint8Array(nodeCrypto.createHash('sha256').update(data).digest()).buffer;
    },
  };
});

// RFC 7636, appendix B.
const rfcBytes = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105,
  214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
];
const rfcVerifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const rfcChallenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * 32 bytes make ten groups of three, or 40 characters, and the two bytes left over add three more:
 * 43.
 */
const base64Url = /^[A-Za-z0-9_-]{43}$/;

describe('base64UrlEncode', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0, 0, 0, 0], 'AAAAAA'],
  ])('%j → %j', (bytes, text) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with Node for any bytes', () => {
    // Lengths from 0 to 70 reach both remainder branches as well as whole groups.
    assert(
      property(uint8Array({ maxLength: 70 }), (bytes) => {
        expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});

describe('Pkce', () => {
  it('encodes the RFC 7636 bytes into its verifier and S256 challenge', async () => {
    const fixed: PkceCrypto = {
      // The count is ignored and the same bytes come back on each call, so state equals verifier
      // here and is not compared.
      randomBytes: () => new Uint8Array(rfcBytes),
      sha256: async (data) => new Uint8Array(createHash('sha256').update(data).digest()),
    };
    const pkce = await Pkce.generate(fixed);
    expect(pkce.verifier).toBe(rfcVerifier);
    expect(pkce.challenge).toBe(rfcChallenge);
    // Without a second argument this goes through the mocked digest, so the default source is
    // checked against the RFC too.
    expect(await Pkce.challengeOf(rfcVerifier)).toBe(rfcChallenge);
  });

  it('draws two independent 32-byte values from the secure source', async () => {
    // The list is shared by the whole file, so it is emptied before counting.
    mockDrawn.length = 0;
    const a = await Pkce.generate();
    const b = await Pkce.generate();
    // Each key draws once for the verifier and once for the state; a state derived from the
    // verifier would show fewer draws.
    expect(mockDrawn).toEqual([32, 32, 32, 32]);
    for (const pkce of [a, b]) {
      expect(pkce.verifier).toMatch(base64Url);
      expect(pkce.challenge).toMatch(base64Url);
      expect(pkce.state).toMatch(base64Url);
      expect(pkce.state).not.toBe(pkce.verifier);
      expect(pkce.challenge).toBe(
        createHash('sha256').update(pkce.verifier, 'ascii').digest('base64url'),
      );
    }
    expect(a.verifier).not.toBe(b.verifier);
    expect(a.state).not.toBe(b.state);
  });

  it('refuses a random source that gives short values', async () => {
    const short: PkceCrypto = {
      // One byte short would still encode, to 42 characters, so the length has to be checked
      // before encoding.
      randomBytes: () => new Uint8Array(31),
      sha256: async () => new Uint8Array(32),
    };
    await expect(Pkce.generate(short)).rejects.toThrow();
  });
});
