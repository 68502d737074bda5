// The calendar files of the web build: /kalender.ics, every holy day of the
// build's year and the two after it as all-day events that remind the evening
// before, and /trisandhya.ics, the three daily prayer times. A browser cannot
// schedule a reminder; a phone's calendar does, once a file is added to it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { civilDateOf, dayNumberOf, isoDateOf, type DayNumber } from '../../src/shared/calendar/day-number';
import type { HolyDay } from '../../src/shared/calendar/holy-days';
import { TRISANDHYA_TIMES, TRISANDHYA_TITLE, TRISANDHYA_TITLE_ID, holyDayEveText } from '../../src/shared/reminder-texts';
import { writeCalendar, type CalendarEvent } from './icalendar';

export const HOLY_DAYS_FILE = 'kalender.ics';
export const TRISANDHYA_FILE = 'trisandhya.ics';
/** How many years the holy days file covers, the build's own included. */
export const HOLY_DAY_YEARS = 3;

/** The eve's reminder at 19.00: five hours before the holy day's midnight. */
const EVE_MINUTES_BEFORE = 5 * 60;

export interface CalendarFilesOptions {
  /** The build's year, the first the holy days file covers. */
  readonly year: number;
  /** The holy days of a day, from the calendar engine. */
  readonly holyDaysOn: (day: DayNumber) => readonly HolyDay[];
  /** The web app's public address (https://…), for links to each day's page; none without it. */
  readonly publicAddress?: string;
  readonly stamp: Date;
}

export function holyDayEvents({ year, holyDaysOn, publicAddress }: CalendarFilesOptions): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  const last = dayNumberOf({ year: year + HOLY_DAY_YEARS, month: 1, day: 1 });
  for (let day = dayNumberOf({ year, month: 1, day: 1 }); day < last; day += 1) {
    const iso = isoDateOf(day);
    for (const holyDay of holyDaysOn(day)) {
      events.push({
        uid: `${iso}-${holyDay.key}@swarika`,
        summary: holyDay.name,
        start: { kind: 'date', date: civilDateOf(day) },
        ...(publicAddress === undefined ? {} : { url: `${publicAddress}/kalender/${iso}` }),
        alarmMinutesBefore: EVE_MINUTES_BEFORE,
        alarmText: holyDayEveText([holyDay]),
      });
    }
  }
  return events;
}

export function trisandhyaEvents({ year, publicAddress }: CalendarFilesOptions): CalendarEvent[] {
  return TRISANDHYA_TIMES.map((time) => ({
    uid: `trisandhya-${String(time.hour).padStart(2, '0')}00@swarika`,
    summary: TRISANDHYA_TITLE,
    start: { kind: 'local', date: { year, month: 1, day: 1 }, time },
    minutes: 15,
    repeatsDaily: true,
    ...(publicAddress === undefined ? {} : { url: `${publicAddress}/judul/${TRISANDHYA_TITLE_ID}` }),
    alarmMinutesBefore: 0,
    alarmText: TRISANDHYA_TITLE,
  }));
}

/** Writes both files into the web build's folder. */
export function writeCalendarFiles(outDir: string, options: CalendarFilesOptions): void {
  writeFileSync(join(outDir, HOLY_DAYS_FILE), writeCalendar({ name: 'Hari Suci Bali', events: holyDayEvents(options), stamp: options.stamp }));
  writeFileSync(join(outDir, TRISANDHYA_FILE), writeCalendar({ name: TRISANDHYA_TITLE, events: trisandhyaEvents(options), stamp: options.stamp }));
}
