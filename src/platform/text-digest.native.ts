import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import type { Sha256Hex } from './text-digest.types';

// The phone's own SHA-256, off the JavaScript thread: a whole corpus is megabytes of text.
export const sha256Hex: Sha256Hex = async (text) =>
  (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })).toLowerCase();
