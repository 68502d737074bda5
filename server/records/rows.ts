// Records as the app reads them; member names are part of the wire format.

export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
}

export interface TitleRecord {
  readonly id: number;
  readonly category_id: number;
  readonly title: string;
}

export interface ContentRecord {
  readonly id: number;
  readonly title_id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
}

export interface TopItem {
  readonly id: number;
  readonly name: string;
  readonly visits: number;
}
