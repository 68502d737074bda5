import type { Category } from '../models/category';
import type { Content } from '../models/content';
import type { Title } from '../models/title';
import type { VisitRecord } from '../models/visit-record';
import type { HasProps } from './props-equality';

export abstract class PageEvent implements HasProps {
  abstract readonly props: readonly unknown[];
}

export class ToSplashPage extends PageEvent {
  readonly props = [];
}

export class ToMenuPage extends PageEvent {
  readonly props = [];
}

export class ToJudulDoaPage extends PageEvent {
  constructor(readonly category: Category) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.category];
  }
}

export class ToContentDoaPage extends PageEvent {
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

export class ToFavoritePage extends PageEvent {
  readonly props = [];
}

export class ToFavoriteDetailPage extends PageEvent {
  constructor(readonly content: Content) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.content];
  }
}

export class ToSearchPage extends PageEvent {
  readonly props = [];
}

export class ToInformationPage extends PageEvent {
  readonly props = [];
}

export class ToPersiapanPage extends PageEvent {
  readonly props = [];
}

export class ToCachedPage extends PageEvent {
  constructor(readonly visit: VisitRecord) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.visit];
  }
}
