import { Category } from '../models/category';
import { Content, readScriptTexts } from '../models/content';
import { member, readInteger, readOptionalText, readText } from '../models/json-fields';
import { Title } from '../models/title';
import type { HolyDayKey } from '../shared/calendar';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../shared/json';
import {
  groupByTitle,
  LocalSearchIndex,
  titleTokens,
  tokenizedDocument,
  type ContentPlace,
  type IndexedTitle,
  type MatchDocument,
  type TitleTokens,
  type WordIndex,
} from '../shared/matching';
import {
  readHolyDayExceptions,
  readSequences,
  readTitleHolyDays,
  type HolyDayException,
  type TitleHolyDay,
  type TitleSequence,
} from './calendar-members';

/** A title with the category it belongs to. */
export interface PlacedTitle {
  readonly title: Title;
  readonly category: Category;
}

/** A title a holy day is said with, and the content to open it at (null: the top). */
export interface HolyDayTitle extends PlacedTitle {
  readonly contentId: number | null;
}

/** A corpus text that is not a whole, well-formed copy; such a copy is never shown. */
export class CopyProblem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CopyProblem';
  }
}

const EDITION = /^[0-9a-f]{64}$/;

/**
 * The whole prayer book as the phone keeps it, read from the text GET /corpus
 * answers: every screen's data, in the service's order, and search over it.
 */
export class CorpusCopy {
  private index: LocalSearchIndex | null = null;

  private constructor(
    readonly edition: string,
    readonly categories: readonly Category[],
    private readonly titlesByCategory: ReadonlyMap<number, readonly Title[]>,
    private readonly contentsByTitle: ReadonlyMap<number, readonly Content[]>,
    private readonly contentsById: ReadonlyMap<number, Content>,
    /** Other names of titles, kept for search. */
    readonly otherNames: ReadonlyMap<number, readonly string[]>,
    private readonly titlesById: ReadonlyMap<number, PlacedTitle>,
    private readonly titleIdsByContent: ReadonlyMap<number, number>,
    /** The holy days of titles that have any, for the calendar and for search. */
    private readonly holyDaysByTitle: ReadonlyMap<number, readonly TitleHolyDay[]>,
    /** Dates a decision of the PHDI added a holy day to or removed one from. */
    readonly holyDayExceptions: readonly HolyDayException[],
    /** Named sequences of titles said one after another ("Persembahyangan"). */
    readonly sequences: readonly TitleSequence[],
  ) {}

  /** Checks every member of every record; any fault makes the whole text unusable. */
  static read(text: string): CorpusCopy {
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch (error) {
      throw new CopyProblem(`the corpus is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      return CorpusCopy.fromJson(value);
    } catch (error) {
      if (error instanceof CopyProblem) throw error;
      throw new CopyProblem(`the corpus is malformed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private static fromJson(value: JsonValue): CorpusCopy {
    const root = objectOf(value, 'the corpus');
    const edition = readText(root, 'edition', 'Corpus');
    if (!EDITION.test(edition)) throw new CopyProblem(`the edition ${JSON.stringify(edition)} is not a SHA-256 in hex`);
    const ids = new UniqueIds();
    const categories: Category[] = [];
    const titlesByCategory = new Map<number, Title[]>();
    const contentsByTitle = new Map<number, Content[]>();
    const contentsById = new Map<number, Content>();
    const otherNames = new Map<number, readonly string[]>();
    const titlesById = new Map<number, PlacedTitle>();
    const titleIdsByContent = new Map<number, number>();
    const holyDaysByTitle = new Map<number, readonly TitleHolyDay[]>();
    for (const categoryJson of listOf(root, 'categories', 'Corpus')) {
      const category = objectOf(categoryJson, 'a category');
      const id = ids.take('category', readInteger(category, 'id', 'Category'));
      readOptionalText(category, 'description', 'Category');
      const placedIn = new Category(id, readText(category, 'name', 'Category'));
      categories.push(placedIn);
      const titles: Title[] = [];
      for (const titleJson of listOf(category, 'titles', 'Category')) {
        const title = objectOf(titleJson, 'a title');
        const titleId = ids.take('title', readInteger(title, 'id', 'Title'));
        const titleRecord = new Title(titleId, readText(title, 'title', 'Title'));
        titles.push(titleRecord);
        titlesById.set(titleId, { title: titleRecord, category: placedIn });
        const names = optionalTextsOf(title, 'other_names');
        if (names.length > 0) otherNames.set(titleId, names);
        const contents: Content[] = [];
        for (const contentJson of listOf(title, 'contents', 'Title')) {
          const content = objectOf(contentJson, 'a content');
          const contentId = ids.take('content', readInteger(content, 'id', 'Content'));
          const record = new Content(
            contentId,
            readText(content, 'content', 'Content'),
            readText(content, 'meaning', 'Content'),
            readOptionalText(content, 'description', 'Content'),
            readScriptTexts(content),
          );
          contents.push(record);
          contentsById.set(contentId, record);
          titleIdsByContent.set(contentId, titleId);
        }
        contentsByTitle.set(titleId, contents);
        const holyDays = readTitleHolyDays(title, new Set(contents.map((item) => item.id)));
        if (holyDays.length > 0) holyDaysByTitle.set(titleId, holyDays);
      }
      titlesByCategory.set(id, titles);
    }
    return new CorpusCopy(
      edition,
      categories,
      titlesByCategory,
      contentsByTitle,
      contentsById,
      otherNames,
      titlesById,
      titleIdsByContent,
      holyDaysByTitle,
      readHolyDayExceptions(root),
      readSequences(root, (titleId) => titlesById.has(titleId)),
    );
  }

  /** The titles of a category in display order; null for a category the copy does not have. */
  titlesOf(categoryId: number): readonly Title[] | null {
    return this.titlesByCategory.get(categoryId) ?? null;
  }

  /** The contents of a title in display order; null for a title the copy does not have. */
  contentsOf(titleId: number): readonly Content[] | null {
    return this.contentsByTitle.get(titleId) ?? null;
  }

  hasTitle(titleId: number): boolean {
    return this.contentsByTitle.has(titleId);
  }

  category(categoryId: number): Category | null {
    return this.categories.find((category) => category.id === categoryId) ?? null;
  }

  /** A title with its category; null for a title the copy does not have. */
  title(titleId: number): PlacedTitle | null {
    return this.titlesById.get(titleId) ?? null;
  }

  /** The holy days a title belongs to; none for a title without any or one the copy does not have. */
  holyDaysOf(titleId: number): readonly TitleHolyDay[] {
    return this.holyDaysByTitle.get(titleId) ?? [];
  }

  /** The titles the corpus gives a holy day, in the book's order. */
  titlesOfHolyDay(key: HolyDayKey): HolyDayTitle[] {
    return [...this.holyDaysByTitle].flatMap(([titleId, days]) => {
      const placed = this.titlesById.get(titleId);
      const day = days.find((holyDay) => holyDay.key === key);
      return placed && day ? [{ ...placed, contentId: day.contentId }] : [];
    });
  }

  content(contentId: number): Content | null {
    return this.contentsById.get(contentId) ?? null;
  }

  /** The title a content belongs to; null for a content the copy does not have. */
  titleOfContent(contentId: number): PlacedTitle | null {
    const titleId = this.titleIdsByContent.get(contentId);
    return titleId === undefined ? null : this.title(titleId);
  }

  /** As the service answers favourites: in the order given, each once, unknown ids skipped. */
  contentsInOrder(ids: readonly number[]): Content[] {
    return [...new Set(ids)].flatMap((id) => this.contentsById.get(id) ?? []);
  }

  /** The contents a keyword finds, grouped by title as the service groups them, by the service's own rules. */
  search(keyword: string): Content[] {
    const hits = this.searchIndex().searchHits(keyword);
    return groupByTitle(hits, (contentId) => this.placeOf(contentId)).flatMap((id) => this.contentsById.get(id) ?? []);
  }

  /** A content's title and its place among the title's contents; null for a content the copy does not have. */
  private placeOf(contentId: number): ContentPlace | null {
    const titleId = this.titleIdsByContent.get(contentId);
    if (titleId === undefined) return null;
    const position = (this.contentsByTitle.get(titleId) ?? []).findIndex((content) => content.id === contentId);
    return { titleId, position };
  }

  /** Builds the search index now rather than on the first search. */
  searchIndex(): LocalSearchIndex {
    this.index ??= LocalSearchIndex.build(this.indexedTitles());
    return this.index;
  }

  /** Searches with words kept from an earlier build of this edition (search-index-keeper.ts) instead of building them. */
  useKeptWords(words: WordIndex): void {
    if (this.index !== null) return;
    const titles = new Map<number, TitleTokens>();
    const scriptContents = [...this.contentsById.values()].filter((content) => Object.keys(content.scripts).length > 0).map(matchableContent);
    this.index = LocalSearchIndex.fromWords(words, (_position, contentId) => this.matchDocument(contentId, titles), scriptContents);
  }

  /** Whether search is ready without building its index. */
  get hasSearchIndex(): boolean {
    return this.index !== null;
  }

  private matchDocument(contentId: number, titles: Map<number, TitleTokens>): MatchDocument | undefined {
    const content = this.contentsById.get(contentId);
    const placed = this.titleOfContent(contentId);
    if (content === undefined || placed === null) return undefined;
    let tokens = titles.get(placed.title.id);
    if (tokens === undefined) {
      tokens = titleTokens(this.matchableTitle(placed.title));
      titles.set(placed.title.id, tokens);
    }
    return tokenizedDocument(matchableContent(content), tokens).document;
  }

  private matchableTitle(title: Title): IndexedTitle['title'] {
    // Searched like the title, as the service searches them.
    return { id: title.id, title: title.title, other_names: this.otherNames.get(title.id), holy_days: this.holyDaysOf(title.id) };
  }

  private indexedTitles(): IndexedTitle[] {
    return [...this.titlesByCategory.values()].flat().map((title) => ({
      title: this.matchableTitle(title),
      contents: (this.contentsByTitle.get(title.id) ?? []).map(matchableContent),
    }));
  }
}

function matchableContent(content: Content): IndexedTitle['contents'][number] {
  return { id: content.id, content: content.mantram, meaning: content.meaning, description: content.description, scripts: Object.values(content.scripts) };
}

type Kind = 'category' | 'title' | 'content';

/** Ids must be unique within their kind, as the service keeps them. */
class UniqueIds {
  private readonly seen: Record<Kind, Set<number>> = { category: new Set(), title: new Set(), content: new Set() };

  take(kind: Kind, id: number): number {
    if (this.seen[kind].has(id)) throw new CopyProblem(`${kind} id ${id} occurs twice`);
    this.seen[kind].add(id);
    return id;
  }
}

function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new CopyProblem(`${what} is not an object`);
  return value;
}

function isList(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

function listOf(json: JsonObject, name: string, record: string): readonly JsonValue[] {
  const value = member(json, name);
  if (!isList(value)) throw new CopyProblem(`${record}."${name}" is not a list`);
  return value;
}

/** A list of texts that may be absent. */
function optionalTextsOf(json: JsonObject, name: string): readonly string[] {
  const value = member(json, name);
  if (value === undefined || value === null) return [];
  const texts = listOf(json, name, 'Title');
  return texts.map((text) => {
    if (typeof text !== 'string') throw new CopyProblem(`Title."${name}" holds something other than text`);
    return text;
  });
}
