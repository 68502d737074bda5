import { createContext, useContext } from 'react';
import type { Title } from '../../models/title';

// The title whose prayers a screen shows, for what its cards share; null
// where the screen does not know it.
const ReadingTitleContext = createContext<Title | null>(null);

export const ReadingTitleProvider = ReadingTitleContext.Provider;

export function useReadingTitle(): Title | null {
  return useContext(ReadingTitleContext);
}
