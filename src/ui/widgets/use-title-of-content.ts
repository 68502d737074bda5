import { useEffect, useState } from 'react';
import type { Title } from '../../models/title';
import { useStillShown } from './use-still-shown';
import { titleOfContent } from '../../library/catalogue';

/**
 * The title of a content shown on its own, looked up when the screen starts
 * rather than when it is shared: a browser lets a page share only at once
 * after the press. Null until it is known, and when the phone's copy lacks it.
 */
export function useTitleOfContent(contentId: number): Title | null {
  const [title, setTitle] = useState<Title | null>(null);
  const stillShown = useStillShown();
  useEffect(() => {
    titleOfContent(contentId).then(
      (found) => {
        if (stillShown()) setTitle(found);
      },
      () => undefined,
    );
  }, [contentId, stillShown]);
  return title;
}
