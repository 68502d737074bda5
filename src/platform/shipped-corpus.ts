import { Asset } from 'expo-asset';
import { shippedCorpusAsset, shippedEdition } from './shipped-edition';
import type { ShippedCorpus } from './shipped-corpus.types';

export type { ShippedCorpus } from './shipped-corpus.types';

// Where the app is a site, as in the browser, the asset is one of its files,
// fetched (or taken from the service worker's cache) when first needed.
export const shippedCorpus: ShippedCorpus = {
  edition: shippedEdition,
  async load() {
    const response = await fetch(Asset.fromModule(shippedCorpusAsset).uri);
    if (!response.ok) throw new Error(`the shipped corpus answered ${response.status}`);
    return response.text();
  },
};
