// A small iCalendar (RFC 5545) writer for the calendar files the web build
// ships: all-day events, events at a floating local time that repeat daily,
// each with one display alarm. Lines end in CRLF and are folded at 75 octets
// without cutting a character apart.
import { civilDateOf, dayNumberOf, type CivilDate } from '../../src/shared/calendar/day-number';

/** A clock time without a zone: the same hour wherever the phone is. */
export interface LocalTime {
  readonly hour: number;
  readonly minute: number;
}

export type EventStart = { readonly kind: 'date'; readonly date: CivilDate } | { readonly kind: 'local'; readonly date: CivilDate; readonly time: LocalTime };

export interface CalendarEvent {
  /** Unique across every file the build writes, and the same for the same event in the next build. */
  readonly uid: string;
  readonly summary: string;
  readonly description?: string;
  readonly start: EventStart;
  /** An all-day event lasts its day; a timed one this many minutes. */
  readonly minutes?: number;
  readonly repeatsDaily?: boolean;
  readonly url?: string;
  /** Minutes before the start at which the phone reminds (0: at the start; negative: after). */
  readonly alarmMinutesBefore: number;
  readonly alarmText: string;
}

export interface Calendar {
  readonly name: string;
  readonly events: readonly CalendarEvent[];
  /** When the file was made: every event's DTSTAMP. */
  readonly stamp: Date;
}

const PRODUCT = '-//Swarika//Kalender Bali//ID';
const LINE_OCTETS = 75;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
const dateValue = ({ year, month, day }: CivilDate): string => `${pad(year, 4)}${pad(month)}${pad(day)}`;
const localDateTime = (date: CivilDate, { hour, minute }: LocalTime): string => `${dateValue(date)}T${pad(hour)}${pad(minute)}00`;
const utcStamp = (at: Date): string => at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** One content line folded into lines of at most 75 octets, each continuation starting with a space. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // A continuation line's leading space counts toward its 75 octets.
    const room = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > room) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** A duration of whole minutes, such as -PT300M or PT0S. */
function duration(minutes: number): string {
  if (minutes === 0) return 'PT0S';
  return `${minutes < 0 ? '' : '-'}PT${Math.abs(minutes)}M`;
}

const nextDay = (date: CivilDate): CivilDate => civilDateOf(dayNumberOf(date) + 1);

function eventLines(event: CalendarEvent, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${event.uid}`, `DTSTAMP:${stamp}`];
  if (event.start.kind === 'date') {
    lines.push(`DTSTART;VALUE=DATE:${dateValue(event.start.date)}`, `DTEND;VALUE=DATE:${dateValue(nextDay(event.start.date))}`);
  } else {
    lines.push(`DTSTART:${localDateTime(event.start.date, event.start.time)}`, `DURATION:PT${event.minutes ?? 15}M`);
  }
  if (event.repeatsDaily) lines.push('RRULE:FREQ=DAILY');
  lines.push(`SUMMARY:${escapeText(event.summary)}`);
  if (event.description !== undefined) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.url !== undefined) lines.push(`URL:${event.url}`);
  if (event.start.kind === 'date') lines.push('TRANSP:TRANSPARENT');
  lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(event.alarmText)}`, `TRIGGER:${duration(event.alarmMinutesBefore)}`, 'END:VALARM', 'END:VEVENT');
  return lines;
}

/** The whole file, CRLF line ends included. Throws on two events with one UID. */
export function writeCalendar(calendar: Calendar): string {
  const uids = new Set<string>();
  for (const event of calendar.events) {
    if (uids.has(event.uid)) throw new Error(`two events share the UID ${event.uid}`);
    uids.add(event.uid);
  }
  const stamp = utcStamp(calendar.stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(calendar.name)}`,
    ...calendar.events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
