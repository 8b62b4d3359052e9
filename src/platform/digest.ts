// SHA-1 digests through expo-crypto (the platform's digest on phones, Web Crypto on the web).
import * as Crypto from 'expo-crypto';
import type { DigestService } from './serviceAdapterTypes';

export const digest: DigestService = {
  sha1Hex: async (text) => {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA1, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
};
