import { sha256Hex as sha256HexNow } from '../shared/sha256';
import type { Sha256Hex } from './text-digest.types';

// The browser's WebCrypto answers only on secure origins; the app may be served over plain http.
export const sha256Hex: Sha256Hex = async (text) => sha256HexNow(text);
