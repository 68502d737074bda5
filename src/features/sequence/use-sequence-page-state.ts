import { sequenceContents, type TitleContents } from '../../library/catalogue';
import { PRAYER_SEQUENCE } from '../../navigation/screens';
import { useCatalogueLoad } from '../../ui/widgets/use-catalogue-load';

export interface SequencePageState {
  /** Null when the corpus has no such sequence. */
  readonly titles: readonly TitleContents[] | null;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly retry: () => void;
}

const NOT_YET: readonly TitleContents[] = [];

/** The sequence's titles with their contents, each read (and counted) as a title's screen reads it. */
export function useSequencePageState(): SequencePageState {
  const { value, isLoading, isError, retry } = useCatalogueLoad<readonly TitleContents[] | null>(NOT_YET, () => sequenceContents(PRAYER_SEQUENCE));
  return { titles: value, isLoading, isError, retry };
}
