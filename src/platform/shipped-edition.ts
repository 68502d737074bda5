// The edition of the corpus built into the app (scripts/shipped-corpus.ts), a
// few bytes inlined in the bundle, so the first check needs nothing loaded.
const written: unknown = require('../../assets/generated/shipped-edition.json');

function editionOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const edition: unknown = Reflect.get(value, 'edition');
  return typeof edition === 'string' && /^[0-9a-f]{64}$/.test(edition) ? edition : null;
}

export const shippedEdition = editionOf(written);

/** The asset module of the shipped corpus itself, loaded only when needed. */
export { default as shippedCorpusAsset } from '../../assets/generated/shipped.corpus';
