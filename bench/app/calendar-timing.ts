// The calendar engine's cost: every day of a civil year worked out whole (the
// Pawukon, the Saka date and the holy days), month by month as the calendar
// screen asks for them. The first run starts with nothing reckoned yet.
import { performance } from 'node:perf_hooks';

import { monthOfDays } from '../../src/shared/calendar';
import { spread, type Spread } from './stats';

export interface CalendarFigures {
  readonly first: number;
  readonly year: Spread;
  readonly days: number;
}

function timeYear(year: number): { ms: number; days: number } {
  const start = performance.now();
  let days = 0;
  for (let month = 1; month <= 12; month += 1) days += monthOfDays(year, month).length;
  return { ms: performance.now() - start, days };
}

export function timeCalendarYears(runs: number): CalendarFigures {
  const first = timeYear(2026);
  // Each later run takes another year, so no run only reads what the one before it worked out.
  const later = Array.from({ length: runs }, (_, index) => timeYear(2027 + index).ms);
  return { first: first.ms, year: spread(later), days: first.days };
}
