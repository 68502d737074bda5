import { holyDayOf } from '../calendar/holy-days';
import { foldedWords } from './fold';
import { nameKey } from './keyword';
import { spellingKey } from './spelling';

/** A title as search sees it. */
export interface MatchableTitle {
  readonly id: number;
  readonly title: string;
  /** Other names the prayer is known by: searched like the title, never shown. */
  readonly other_names?: readonly string[];
  /** The holy days the prayer belongs to, by key: their display names are searched like other names. */
  readonly holy_days?: readonly { readonly key: string }[];
}

/** A content as search sees it, with the text of its title. */
export interface MatchableContent {
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
}

/** The searched fields, in the order their scores are added up. */
export const FIELDS = ['title', 'content', 'description', 'meaning'] as const;
export type Field = (typeof FIELDS)[number];

/** One content as search compares it. */
export interface MatchDocument {
  readonly contentId: number;
  /**
   * The tokens (spelling keys of the words) of its fields in FIELDS order.
   * Each field is its tokens with a space before and after each, " om bur
   * buvah ", and the fields are joined by a tab, so that one scan of the
   * text looks at every field and a match never runs from one into the
   * next. The title's tokens are followed by its other names' and its holy days'.
   */
  readonly text: string;
  /** The name keys of its title and the title's other names. */
  readonly names: readonly string[];
  /** Shorter documents are ranked first among equals and kept first under the candidate bound. */
  readonly length: number;
}

const SPACE = ' ';
export const FIELD_SEPARATOR = '\t';

/** Tokens as a field of a document text. Keys never hold a space or a tab. */
export function fieldText(tokens: readonly string[]): string {
  return tokens.length === 0 ? SPACE : `${SPACE}${tokens.join(SPACE)}${SPACE}`;
}

/** The fields of a document text, in FIELDS order. */
export function documentFields(text: string): string[] {
  return text.split(FIELD_SEPARATOR);
}

export function documentLength(content: MatchableContent, title: MatchableTitle): number {
  return content.content.length + content.meaning.length + (content.description?.length ?? 0) + title.title.length;
}

export function textTokens(text: string): string[] {
  return foldedWords(text).map(spellingKey);
}


/**
 * Every name a title is searched by: its own, its other names, and the
 * display names of its holy days, taken from the one list of holy days so
 * that the corpus never copies them ("Galungan" finds the prayers of Galungan).
 */
function searchedNames(title: MatchableTitle): string[] {
  const holyDayNames = (title.holy_days ?? []).flatMap(({ key }) => holyDayOf(key)?.name ?? []);
  return [title.title, ...(title.other_names ?? []), ...holyDayNames];
}

/** The name keys of a title, its other names and its holy days, each once. */
export function titleNames(title: MatchableTitle): string[] {
  const names = searchedNames(title).map(nameKey).filter((key) => key !== '');
  return [...new Set(names)];
}

/** Everything about a title that its contents share, worked out once per title. */
export interface TitleTokens {
  readonly title: MatchableTitle;
  readonly tokens: readonly string[];
  readonly field: string;
  readonly names: readonly string[];
}

export function titleTokens(title: MatchableTitle): TitleTokens {
  const tokens = searchedNames(title).flatMap(textTokens);
  return { title, tokens, field: fieldText(tokens), names: titleNames(title) };
}

/** A document with all its tokens, for an index to file it under each. */
export interface TokenizedDocument {
  readonly document: MatchDocument;
  readonly tokens: readonly string[];
}

export function tokenizedDocument(content: MatchableContent, title: TitleTokens): TokenizedDocument {
  const fields = [content.content, content.description ?? '', content.meaning].map(textTokens);
  const document: MatchDocument = {
    contentId: content.id,
    text: [title.field, ...fields.map(fieldText)].join(FIELD_SEPARATOR),
    names: title.names,
    length: documentLength(content, title.title),
  };
  return { document, tokens: [...title.tokens, ...fields.flat()] };
}

/** Shortest first, then by id: the order candidates are taken in, and the order of ties. */
export function compareByLength(a: { length: number; contentId: number }, b: { length: number; contentId: number }): number {
  return a.length - b.length || a.contentId - b.contentId;
}
