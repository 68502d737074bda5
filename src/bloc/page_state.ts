import type { Category } from '../models/category';
import type { Content } from '../models/content';
import type { Title } from '../models/title';
import type { VisitRecord } from '../models/visit-record';
import type { HasProps } from './props-equality';

export abstract class PageState implements HasProps {
  abstract readonly props: readonly unknown[];
}

export class OnSplashPage extends PageState {
  readonly props = [];
}

export class OnMenuPage extends PageState {
  readonly props = [];
}

export class OnJudulDoaPage extends PageState {
  constructor(readonly category: Category) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.category];
  }
}

export class OnContentDoaPage extends PageState {
  constructor(
    readonly title: Title,
    readonly category: Category,
  ) {
    super();
  }
  // The category travels along but does not decide equality.
  get props(): readonly unknown[] {
    return [this.title];
  }
}

export class OnFavoritePage extends PageState {
  readonly props = [];
}

export class OnFavoriteDetailPage extends PageState {
  constructor(readonly content: Content) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.content];
  }
}

export class OnSearchPage extends PageState {
  readonly props = [];
}

export class OnInformationPage extends PageState {
  readonly props = [];
}

export class OnPersiapanPage extends PageState {
  readonly props = [];
}

export class OnCachedPage extends PageState {
  constructor(readonly visit: VisitRecord) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.visit];
  }
}

export class PageInitial extends PageState {
  readonly props = [];
}
