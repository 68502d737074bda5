import type { Category } from '../../models/category';
import type { Title } from '../../models/title';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { useVerseAddress } from '../../ui/widgets/use-verse-address';
import { TitleContentsPage } from './title-contents-page';

interface ContentDoaPageProps {
  title: Title;
  category: Category;
  /** The verse it opens at (one in its path, a holy day's prayer); null for the top. */
  startAt: number | null;
}

/** The contents of a title opened from its category's list (or a holy day, at its prayer); back leads to that list. */
export function ContentDoaPage({ title, category, startAt }: ContentDoaPageProps) {
  const goBack = useScreenBack('ContentDoa', { title, category, startAt });
  const showVerse = useVerseAddress('ContentDoa', { title, category, startAt });
  return (
    <TitleContentsPage
      titleText={title.title}
      titleId={title.id}
      startAtContentId={startAt}
      showVerse={showVerse}
      onBack={goBack}
      bannerPlacement="box"
    />
  );
}
