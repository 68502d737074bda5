// Everything the phone keeps besides its copy of the corpus (which the corpus
// store holds with its edition), under one schema: each value's key, its
// default, and how its stored text is read and written. The texts are those
// older versions of the app wrote, so every value they left is still read;
// a text of another form reads as the value's default (or, for the last
// visit, as unreadable, which the home screen must tell) and is left as it
// is until the value is written anew.
import type { VisitRecord } from '../models/visit-record';
import { getPreferences, loadedPreferences } from '../platform/preferences';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../shared/json';
import { parseFontScale, parseReadingTextSize, DEFAULT_READING_TEXT_SIZE } from '../shared/text-size';

/** Follow the phone's light or dark setting, or keep the one the user chose. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The last visit as stored: none, a record, or a text that is not one (kept, and reported). */
export type StoredVisit = { readonly kind: 'none' } | { readonly kind: 'visit'; readonly record: VisitRecord } | { readonly kind: 'unreadable' };

export interface VisitBatch {
  readonly id: string;
  readonly visits: readonly { readonly titleId: number; readonly count: number }[];
}

/** Visits made while the service could not be reached, and the batch being sent, if any. */
export interface VisitQueueState {
  /** Title ids, oldest first. */
  readonly waiting: readonly number[];
  /** Sent again with the same id until the service has answered it. */
  readonly sending: VisitBatch | null;
}

/** The reminders the user turned on: the Trisandhya's three times, and each holy day's eve. */
export interface ReminderSettings {
  readonly trisandhya: boolean;
  readonly holyDays: boolean;
}

/** Both off until the user turns one on. */
export const NO_REMINDERS: ReminderSettings = Object.freeze({ trisandhya: false, holyDays: false });

/** The script the prayers are shown in. */
export type ScriptChoice = 'latin' | 'balinese' | 'devanagari';

export interface StoredValues {
  /** The favourites text as stored (ids joined by ","), also one that is not a list of ids; null when none was ever stored. */
  readonly favorites: string | null;
  readonly lastVisit: StoredVisit;
  /** The items of the last "/top" the home screen showed, each kept whole. */
  readonly mostVisited: readonly JsonObject[];
  readonly visitQueue: VisitQueueState;
  readonly theme: ThemeChoice;
  /** Percent of the app's own sizes; a stored size that is not one of the steps reads as 100. */
  readonly readingTextSize: number;
  /** The browser's stand-in for the phone's font scale; null when none is set. */
  readonly fontScale: number | null;
  /** The reader's own daily set ("Doa Harianku"): title ids in the order chosen, each once. */
  readonly dailySet: readonly number[];
  readonly reminders: ReminderSettings;
  readonly script: ScriptChoice;
}

export type StoredKey = keyof StoredValues;

interface Entry<T> {
  /** The key in the phone's key–value store. */
  readonly key: string;
  /** The value when nothing is stored. */
  readonly fallback: T;
  /** Reads a stored text; a text of another form gives the fallback. */
  readonly read: (text: string) => T;
  readonly write: (value: T) => string;
}

const EMPTY_QUEUE: VisitQueueState = { waiting: [], sending: null };
const isId = (value: JsonValue | undefined): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A JSON text read by `read`, which gives null for a value of another form; the fallback then. */
function json<T>(key: string, fallback: T, read: (value: JsonValue) => T | null): Entry<T> {
  return {
    key,
    fallback,
    read(text) {
      try {
        return read(parseJson(text)) ?? fallback;
      } catch {
        return fallback;
      }
    },
    write: (value) => JSON.stringify(value),
  };
}

function oneOf<T extends string>(key: string, fallback: T, choices: readonly T[]): Entry<T> {
  return { key, fallback, read: (text) => choices.find((choice) => choice === text) ?? fallback, write: (value) => value };
}

function readBatch(value: JsonValue | undefined): VisitBatch | null {
  if (!isJsonObject(value) || typeof value.id !== 'string' || !Array.isArray(value.visits)) return null;
  const visits = value.visits.flatMap((visit: JsonValue) =>
    isJsonObject(visit) && isId(visit.titleId) && isId(visit.count) ? [{ titleId: visit.titleId, count: visit.count }] : [],
  );
  return { id: value.id, visits };
}

function readVisit(text: string): StoredVisit {
  try {
    const value = parseJson(text);
    if (value === null) return { kind: 'none' };
    return isJsonObject(value) ? { kind: 'visit', record: value } : { kind: 'unreadable' };
  } catch {
    return { kind: 'unreadable' };
  }
}

const SCHEMA: { readonly [K in StoredKey]: Entry<StoredValues[K]> } = {
  favorites: { key: 'favorites', fallback: null, read: (text) => text, write: (value) => value ?? '' },
  lastVisit: {
    key: 'last-visited',
    fallback: { kind: 'none' },
    read: readVisit,
    // Only a record is ever written; the others stand for what is already stored.
    write: (value) => (value.kind === 'visit' ? JSON.stringify(value.record) : 'null'),
  },
  mostVisited: json<readonly JsonObject[]>('most-visited', [], (value) => (Array.isArray(value) ? value.filter(isJsonObject) : null)),
  // These are counts, not the user's data: a queue of another form counts as empty.
  visitQueue: json<VisitQueueState>('visit-queue', EMPTY_QUEUE, (value) =>
    isJsonObject(value) && Array.isArray(value.waiting) ? { waiting: value.waiting.filter(isId), sending: readBatch(value.sending) } : null,
  ),
  theme: oneOf<ThemeChoice>('theme', 'system', ['light', 'dark']),
  readingTextSize: { key: 'reading-text-size', fallback: DEFAULT_READING_TEXT_SIZE, read: parseReadingTextSize, write: String },
  fontScale: { key: 'font-scale', fallback: null, read: parseFontScale, write: (value) => (value === null ? '' : String(value)) },
  // Ids the list holds twice, or that are no ids, are read past; a text of another form is an empty set.
  dailySet: json<readonly number[]>('daily-set', [], (value) => (Array.isArray(value) ? [...new Set(value.filter(isId))] : null)),
  // A setting of another form (or missing) reads as off: a reminder is never turned on by accident.
  reminders: json<ReminderSettings>('reminders', NO_REMINDERS, (value) =>
    isJsonObject(value) ? { trisandhya: value.trisandhya === true, holyDays: value.holyDays === true } : null,
  ),
  script: oneOf<ScriptChoice>('script', 'latin', ['latin', 'balinese', 'devanagari']),
};

/** The key each value is kept under, as older versions kept it. */
export function storedKeyOf(name: StoredKey): string {
  return SCHEMA[name].key;
}

/** The value as stored, or its default. Fails only when the phone's store cannot be read. */
export async function readStored<K extends StoredKey>(name: K): Promise<StoredValues[K]> {
  const entry: Entry<StoredValues[K]> = SCHEMA[name];
  const text = (await getPreferences()).getString(entry.key);
  return text === null ? entry.fallback : entry.read(text);
}

/** The value as stored, for a screen's first frame; undefined until the store has been read. */
export function peekStored<K extends StoredKey>(name: K): StoredValues[K] | undefined {
  const preferences = loadedPreferences();
  if (preferences === null) return undefined;
  const entry: Entry<StoredValues[K]> = SCHEMA[name];
  const text = preferences.getString(entry.key);
  return text === null ? entry.fallback : entry.read(text);
}

/** Once the store has been read (or could not be), so that peekStored answers. */
export async function storeRead(): Promise<void> {
  await getPreferences().catch(() => undefined);
}

/**
 * Hands a value to the store: a read that follows sees it at once, and the
 * write to the phone follows the earlier ones. A value whose text is already
 * stored is not written again.
 */
export async function writeStored<K extends StoredKey>(name: K, value: StoredValues[K]): Promise<void> {
  const entry: Entry<StoredValues[K]> = SCHEMA[name];
  const preferences = await getPreferences();
  const text = entry.write(value);
  if (preferences.getString(entry.key) !== text) preferences.setString(entry.key, text);
}

/** Reads a value and writes what `change` makes of it with nothing in between, so that no other change is lost; yields the new value. */
export async function updateStored<K extends StoredKey>(name: K, change: (value: StoredValues[K]) => StoredValues[K]): Promise<StoredValues[K]> {
  const entry: Entry<StoredValues[K]> = SCHEMA[name];
  const preferences = await getPreferences();
  const text = preferences.getString(entry.key);
  const value = change(text === null ? entry.fallback : entry.read(text));
  const written = entry.write(value);
  // Nothing stored stands for the default as well as its text does.
  const unchanged = text === null ? written === entry.write(entry.fallback) : text === written;
  if (!unchanged) preferences.setString(entry.key, written);
  return value;
}
