import { useEffect } from 'react';
import { eventForPath } from '../../library/page-links';
import { onOpenedLink } from '../../platform/app-links';
import { useDispatch } from '../../ui/widgets/use-dispatch';

/** A link of the app's opened while it runs (on the phone) shows its screen at once. */
export function useOpenedLinks(): void {
  const dispatch = useDispatch();
  useEffect(
    () =>
      onOpenedLink((path) => {
        void eventForPath(path).then(dispatch);
      }),
    [dispatch],
  );
}
