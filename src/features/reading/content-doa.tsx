import { ToJudulDoaPage } from '../../navigation/page_event';
import type { Category } from '../../models/category';
import type { Title } from '../../models/title';
import { TitleContentsPage } from './title-contents-page';

interface ContentDoaPageProps {
  title: Title;
  category: Category;
}

/** The contents of a title opened from its category's list; back leads to that list. */
export function ContentDoaPage({ title, category }: ContentDoaPageProps) {
  return (
    <TitleContentsPage
      titleText={title.title}
      titleId={title.id}
      backEvent={() => ToJudulDoaPage(category)}
      bannerPlacement="box"
    />
  );
}
