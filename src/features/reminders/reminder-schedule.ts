// Which reminders the phone keeps pending, worked out from the day, the time
// and the user's settings alone, so that it can be renewed whenever the app
// opens and checked without a phone.
import type { ReminderSettings } from '../../library/phone-store';
import { isoDateOf, type DayNumber } from '../../shared/calendar/day-number';
import type { HolyDay } from '../../shared/calendar/holy-days';
import { HOLY_DAY_EVE_TIME, TRISANDHYA_TIMES, TRISANDHYA_TITLE, TRISANDHYA_TITLE_ID, clockText, holyDayEveText } from '../../shared/reminder-texts';

/** iOS keeps at most this many notifications pending for an app; Android's limit is higher. */
export const PENDING_LIMIT = 64;
/** The eves are planned this many weeks ahead at most. */
export const MAX_WEEKS_AHEAD = 26;

export type { ReminderSettings };

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export type ReminderTrigger = { readonly kind: 'daily'; readonly time: ClockTime } | { readonly kind: 'once'; readonly day: DayNumber; readonly time: ClockTime };

export interface Reminder {
  /** Stable for the same reminder, so that a renewal replaces rather than doubles it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The app's address it opens: a title, or a day of the calendar. */
  readonly path: string;
  readonly trigger: ReminderTrigger;
}

export interface ScheduleInput {
  /** The phone's local date and time now. */
  readonly today: DayNumber;
  readonly now: ClockTime;
  readonly settings: ReminderSettings;
  readonly holyDaysOn: (day: DayNumber) => readonly HolyDay[];
}

const minutesOf = ({ hour, minute }: ClockTime): number => hour * 60 + minute;

function trisandhyaReminders(): Reminder[] {
  return TRISANDHYA_TIMES.map((time) => ({
    id: `trisandhya-${clockText(time)}`,
    title: TRISANDHYA_TITLE,
    body: `Saatnya ${TRISANDHYA_TITLE} pukul ${clockText(time)}.`,
    path: `/judul/${TRISANDHYA_TITLE_ID}`,
    trigger: { kind: 'daily', time },
  }));
}

function eveReminder(holyDay: DayNumber, days: readonly HolyDay[]): Reminder {
  const date = isoDateOf(holyDay);
  return {
    id: `eve-${date}`,
    title: holyDayEveText(days),
    body: 'Siapkan persembahyangan untuk besok.',
    path: `/kalender/${date}`,
    trigger: { kind: 'once', day: holyDay - 1, time: HOLY_DAY_EVE_TIME },
  };
}

/**
 * The eves still to come, week by week from today: a week is taken whole or
 * not at all, so the schedule never ends in the middle of one.
 */
function eveReminders({ today, now, holyDaysOn }: ScheduleInput, room: number): Reminder[] {
  const eveStillToCome = minutesOf(now) < minutesOf(HOLY_DAY_EVE_TIME);
  const taken: Reminder[] = [];
  for (let week = 0; week < MAX_WEEKS_AHEAD; week += 1) {
    const ofWeek: Reminder[] = [];
    for (let offset = 0; offset < 7; offset += 1) {
      // Tomorrow's eve is tonight; today's eve has passed.
      const holyDay = today + 1 + week * 7 + offset;
      if (holyDay === today + 1 && !eveStillToCome) continue;
      const days = holyDaysOn(holyDay);
      if (days.length > 0) ofWeek.push(eveReminder(holyDay, days));
    }
    if (taken.length + ofWeek.length > room) break;
    taken.push(...ofWeek);
  }
  return taken;
}

/** Every reminder the phone should have pending now, within the limit of pending notifications. */
export function reminderSchedule(input: ScheduleInput): Reminder[] {
  const daily = input.settings.trisandhya ? trisandhyaReminders() : [];
  const eves = input.settings.holyDays ? eveReminders(input, PENDING_LIMIT - daily.length) : [];
  return [...daily, ...eves];
}
