import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './paths';

export interface SeedContent {
  readonly id: number;
  readonly content: string;
  readonly meaning: string;
  readonly description: string | null;
}
export interface SeedTitle {
  readonly id: number;
  readonly title: string;
  readonly contents: readonly SeedContent[];
}
export interface SeedCategory {
  readonly id: number;
  readonly name: string;
  readonly titles: readonly SeedTitle[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${where} is not a list`);
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new Error(`${where} is not text`);
  return value;
}

function id(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${where} is not an id`);
  return value;
}

/** The categories of the seed corpus, in display order: what a fresh service serves. */
export function readSeedCategories(): SeedCategory[] {
  const parsed: unknown = JSON.parse(readFileSync(join(ROOT, 'server', 'corpus', 'seed.json'), 'utf8'));
  if (!isRecord(parsed)) throw new Error('seed is not an object');
  return list(parsed.categories, 'categories').map((category, i) => {
    if (!isRecord(category)) throw new Error(`category ${i} is not an object`);
    return {
      id: id(category.id, `category ${i} id`),
      name: text(category.name, `category ${i} name`),
      titles: list(category.titles, `category ${i} titles`).map((title, j) => {
        if (!isRecord(title)) throw new Error(`title ${i}/${j} is not an object`);
        return {
          id: id(title.id, `title ${i}/${j} id`),
          title: text(title.title, `title ${i}/${j} title`),
          contents: list(title.contents, `title ${i}/${j} contents`).map((content, k) => {
            if (!isRecord(content)) throw new Error(`content ${i}/${j}/${k} is not an object`);
            return {
              id: id(content.id, `content ${i}/${j}/${k} id`),
              content: text(content.content, `content ${i}/${j}/${k} content`),
              meaning: text(content.meaning, `content ${i}/${j}/${k} meaning`),
              description: content.description === null || content.description === undefined ? null : text(content.description, 'description'),
            };
          }),
        };
      }),
    };
  });
}

/** The first title of the seed corpus, in display order, that passes the test, with its category. */
export function seedTitle(test: (title: SeedTitle) => boolean, what: string): { category: SeedCategory; title: SeedTitle } {
  for (const category of readSeedCategories()) {
    const title = category.titles.find(test);
    if (title) return { category, title };
  }
  throw new Error(`the seed corpus has no ${what}`);
}

/** The titles of the seed corpus's sequence of this name, in its order. */
export function seedSequence(name: string): SeedTitle[] {
  const parsed: unknown = JSON.parse(readFileSync(join(ROOT, 'server', 'corpus', 'seed.json'), 'utf8'));
  if (!isRecord(parsed)) throw new Error('seed is not an object');
  const sequence = list(parsed.sequences, 'sequences').find((candidate) => isRecord(candidate) && candidate.name === name);
  if (!isRecord(sequence)) throw new Error(`the seed corpus has no sequence ${name}`);
  const titles = readSeedCategories().flatMap((category) => category.titles);
  return list(sequence.title_ids, 'title_ids').map((titleId, at) => {
    const found = titles.find((title) => title.id === id(titleId, `title id ${at}`));
    if (!found) throw new Error(`the sequence names title ${String(titleId)}, which the seed lacks`);
    return found;
  });
}
