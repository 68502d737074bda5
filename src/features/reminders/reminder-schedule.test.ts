import { dayNumberOf, type DayNumber } from '../../shared/calendar/day-number';
import { holyDayOf, type HolyDay } from '../../shared/calendar/holy-days';
import { MAX_WEEKS_AHEAD, PENDING_LIMIT, reminderSchedule, type ReminderSettings } from './reminder-schedule';

const known = (key: string): HolyDay => {
  const found = holyDayOf(key);
  if (!found) throw new Error(key);
  return found;
};

const today = dayNumberOf({ year: 2026, month: 12, day: 20 });
const EVENING = { hour: 18, minute: 30 };
const NIGHT = { hour: 19, minute: 0 };

// A stand-in for the engine: tomorrow is Galungan with Kajeng Kliwon, then a holy day every other day.
const holyDaysOn = (day: DayNumber): readonly HolyDay[] => {
  if (day === today + 1) return [known('galungan'), known('kajeng-kliwon')];
  return (day - today) % 2 === 0 ? [known('purnama')] : [];
};

const schedule = (settings: ReminderSettings, now = EVENING, on = today) => reminderSchedule({ today: on, now, settings, holyDaysOn });

describe('the reminders kept pending', () => {
  it('are none while both settings are off', () => {
    expect(schedule({ trisandhya: false, holyDays: false })).toEqual([]);
  });

  it('repeat the Trisandhya daily at 06.00, 12.00 and 18.00, opening its title', () => {
    expect(schedule({ trisandhya: true, holyDays: false })).toEqual(
      ['06.00', '12.00', '18.00'].map((clock) => ({
        id: `trisandhya-${clock}`,
        title: 'Puja Trisandhya',
        body: `Saatnya Puja Trisandhya pukul ${clock}.`,
        path: '/judul/6',
        trigger: { kind: 'daily', time: { hour: Number(clock.slice(0, 2)), minute: 0 } },
      })),
    );
  });

  it('remind at 19.00 on the eve of each holy day, naming the day and opening its page', () => {
    const [tonight, next] = schedule({ trisandhya: false, holyDays: true });
    expect(tonight).toEqual({
      id: 'eve-2026-12-21',
      title: 'Besok Galungan dan Kajeng Kliwon',
      body: 'Siapkan persembahyangan untuk besok.',
      path: '/kalender/2026-12-21',
      trigger: { kind: 'once', day: today, time: { hour: 19, minute: 0 } },
    });
    expect(next).toMatchObject({ id: 'eve-2026-12-22', title: 'Besok Purnama', trigger: { day: today + 1 } });
  });

  it('leave out tonight’s eve once 19.00 has come', () => {
    expect(schedule({ trisandhya: false, holyDays: true }, NIGHT)[0]?.id).toBe('eve-2026-12-22');
  });

  it.each([
    [{ trisandhya: true, holyDays: true }, PENDING_LIMIT - 3],
    [{ trisandhya: false, holyDays: true }, PENDING_LIMIT],
  ])('stay within the 64 pending notifications, in whole weeks (%p)', (settings, room) => {
    const reminders = schedule(settings);
    expect(reminders.length).toBeLessThanOrEqual(PENDING_LIMIT);
    const eves = reminders.filter((reminder) => reminder.trigger.kind === 'once');
    expect(eves.length).toBeLessThanOrEqual(room);
    // The next week would not have fitted whole: its holy days come after the last one taken.
    const lastEve = eves[eves.length - 1]?.trigger;
    if (lastEve?.kind !== 'once') throw new Error('no eve');
    const weeksTaken = Math.ceil((lastEve.day + 1 - today) / 7);
    expect(weeksTaken).toBeLessThan(MAX_WEEKS_AHEAD);
    const nextWeek = Array.from({ length: 7 }, (_, offset) => today + 1 + weeksTaken * 7 + offset).filter((day) => holyDaysOn(day).length > 0);
    expect(eves.length + nextWeek.length).toBeGreaterThan(room);
  });

  it('are the same when renewed on the same day, and move on with the days', () => {
    const settings = { trisandhya: true, holyDays: true };
    expect(schedule(settings)).toEqual(schedule(settings));
    const ids = new Set(schedule(settings).map((reminder) => reminder.id));
    const tomorrow = schedule(settings, EVENING, today + 1);
    expect(tomorrow.map((reminder) => reminder.id)).not.toContain('eve-2026-12-21');
    expect(tomorrow.filter((reminder) => !ids.has(reminder.id)).length).toBeGreaterThan(0);
  });
});
