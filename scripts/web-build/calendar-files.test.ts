import ICAL from 'ical.js';

import { dayNumberOf, type DayNumber } from '../../src/shared/calendar/day-number';
import { holyDayOf, type HolyDay } from '../../src/shared/calendar/holy-days';
import { holyDayEvents, trisandhyaEvents } from './calendar-files';
import { foldLine, writeCalendar } from './icalendar';

const day = (key: string): HolyDay => {
  const found = holyDayOf(key);
  if (!found) throw new Error(key);
  return found;
};

// A stand-in for the engine: two holy days on one date, one on another.
const FIXTURE = new Map<DayNumber, readonly HolyDay[]>([
  [dayNumberOf({ year: 2026, month: 12, day: 23 }), [day('galungan'), day('kajeng-kliwon')]],
  [dayNumberOf({ year: 2028, month: 12, day: 31 }), [day('tilem')]],
]);
const options = { year: 2026, holyDaysOn: (at: DayNumber) => FIXTURE.get(at) ?? [], stamp: new Date('2026-12-20T10:00:00Z') };

function parse(text: string) {
  return new ICAL.Component(ICAL.parse(text));
}

describe('the calendar files', () => {
  it('are valid iCalendar: CRLF lines of at most 75 octets, one UID per event, a stamp on each', () => {
    const text = writeCalendar({ name: 'Hari Suci Bali', events: holyDayEvents(options), stamp: options.stamp });
    const lines = text.split('\r\n');
    expect(lines.pop()).toBe('');
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const events = parse(text).getAllSubcomponents('vevent');
    expect(events.map((event) => event.getFirstPropertyValue('uid'))).toEqual([
      '2026-12-23-galungan@swarika',
      '2026-12-23-kajeng-kliwon@swarika',
      '2028-12-31-tilem@swarika',
    ]);
    for (const event of events) expect(String(event.getFirstPropertyValue('dtstamp'))).toBe('2026-12-20T10:00:00Z');
  });

  it('give each holy day its whole day and a reminder at 19.00 the evening before, linked to its page when the address is known', () => {
    const withAddress = writeCalendar({ name: 'x', events: holyDayEvents({ ...options, publicAddress: 'https://swarika.example' }), stamp: options.stamp });
    const [galungan] = parse(withAddress).getAllSubcomponents('vevent');
    if (!galungan) throw new Error('no event');
    const event = new ICAL.Event(galungan);
    expect(event.summary).toBe('Galungan');
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-23');
    expect(event.endDate.toString()).toBe('2026-12-24');
    expect(galungan.getFirstPropertyValue('url')).toBe('https://swarika.example/kalender/2026-12-23');
    const [alarm] = galungan.getAllSubcomponents('valarm');
    expect(alarm?.getFirstPropertyValue('description')).toBe('Besok Galungan');
    // The day's midnight, in the phone's own time, moved by the alarm's trigger.
    const reminder = event.startDate.clone();
    reminder.isDate = false;
    const trigger = alarm?.getFirstPropertyValue('trigger');
    if (!(trigger instanceof ICAL.Duration)) throw new Error('no trigger');
    reminder.addDuration(trigger);
    expect(reminder.toString()).toBe('2026-12-22T19:00:00');

    const withoutAddress = parse(writeCalendar({ name: 'x', events: holyDayEvents(options), stamp: options.stamp }));
    expect(withoutAddress.getAllSubcomponents('vevent').map((vevent) => vevent.getFirstPropertyValue('url'))).toEqual([null, null, null]);
  });

  it('repeat the Trisandhya daily at 06.00, 12.00 and 18.00 in the phone’s own time, each with a reminder', () => {
    const calendar = parse(writeCalendar({ name: 'Puja Trisandhya', events: trisandhyaEvents(options), stamp: options.stamp }));
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
    expect(events.map((event) => [event.summary, event.startDate.toString(), event.startDate.zone?.tzid])).toEqual([
      ['Puja Trisandhya', '2026-01-01T06:00:00', 'floating'],
      ['Puja Trisandhya', '2026-01-01T12:00:00', 'floating'],
      ['Puja Trisandhya', '2026-01-01T18:00:00', 'floating'],
    ]);
    for (const event of events) {
      expect(event.isRecurring()).toBe(true);
      const next = event.iterator();
      next.next();
      expect(next.next()?.toString()).toBe(`2026-01-02T${event.startDate.toString().slice(11)}`);
      expect(event.component.getAllSubcomponents('valarm')).toHaveLength(1);
    }
  });

  it.each([
    ['a short line', 'SUMMARY:Galungan', ['SUMMARY:Galungan']],
    ['ASCII past 75 octets', `DESCRIPTION:${'a'.repeat(80)}`, [`DESCRIPTION:${'a'.repeat(63)}`, ` ${'a'.repeat(17)}`]],
    ['a letter of two octets at the edge', `DESCRIPTION:${'a'.repeat(62)}ā${'b'.repeat(5)}`, [`DESCRIPTION:${'a'.repeat(62)}`, ` ā${'b'.repeat(5)}`]],
  ])('folds %s without cutting a character', (_case, line, folded) => {
    expect(foldLine(line).split('\r\n')).toEqual(folded);
  });

  it('refuses two events with one UID', () => {
    const [first] = trisandhyaEvents(options);
    if (!first) throw new Error('no event');
    expect(() => writeCalendar({ name: 'x', events: [first, first], stamp: options.stamp })).toThrow('two events share the UID');
  });

  it('escapes text values', () => {
    const [first] = trisandhyaEvents(options);
    if (!first) throw new Error('no event');
    const text = writeCalendar({ name: 'x', events: [{ ...first, summary: 'Doa; pagi, siang\\malam' }], stamp: options.stamp });
    expect(text).toContain('SUMMARY:Doa\\; pagi\\, siang\\\\malam');
    expect(new ICAL.Event(parse(text).getFirstSubcomponent('vevent') ?? undefined).summary).toBe('Doa; pagi, siang\\malam');
  });
});
