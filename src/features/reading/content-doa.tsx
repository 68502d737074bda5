import type { Category } from '../../models/category';
import type { Title } from '../../models/title';
import { useScreenBack } from '../../ui/widgets/use-back-action';
import { TitleContentsPage } from './title-contents-page';

interface ContentDoaPageProps {
  title: Title;
  category: Category;
  startAtContentId?: number | null;
}

/** The contents of a title opened from its category's list (or a holy day, at its prayer); back leads to that list. */
export function ContentDoaPage({ title, category, startAtContentId = null }: ContentDoaPageProps) {
  const goBack = useScreenBack('ContentDoa', { title, category });
  return (
    <TitleContentsPage
      titleText={title.title}
      titleId={title.id}
      startAtContentId={startAtContentId}
      onBack={goBack}
      bannerPlacement="box"
    />
  );
}
