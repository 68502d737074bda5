import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { shippedCorpusAsset, shippedEdition } from './shipped-edition';
import type { ShippedCorpus } from './shipped-corpus.types';

export type { ShippedCorpus } from './shipped-corpus.types';

// On the phone the asset is a file of the app; expo-asset gives its local path.
export const shippedCorpus: ShippedCorpus = {
  edition: shippedEdition,
  async load() {
    const asset = await Asset.fromModule(shippedCorpusAsset).downloadAsync();
    if (asset.localUri === null) throw new Error('the shipped corpus has no local file');
    return new File(asset.localUri).text();
  },
};
