/**
 * The wall calendar that dates are picked and shown in: the device's own zone, or a fixed UTC
 * offset (tests set the zone this way instead of taking the machine's).
 */

export interface CalendarDay {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

export interface LocalCalendar {
  /** The moment of a wall time; day and month past their range carry over. */
  at(year: number, month: number, day: number, hour?: number, minute?: number, second?: number): Date;
  /** The wall calendar day of a moment. */
  dayOf(moment: Date): CalendarDay;
}

export const deviceCalendar: LocalCalendar = {
  at: (year, month, day, hour = 0, minute = 0, second = 0) => {
    const result = new Date(0);
    result.setFullYear(year, month, day);
    result.setHours(hour, minute, second, 0);
    return result;
  },
  dayOf: (moment) => ({ year: moment.getFullYear(), month: moment.getMonth(), day: moment.getDate() }),
};

/** A zone `offsetMinutes` east of UTC, without daylight saving (UTC+05:30 is 330). */
export function fixedOffsetCalendar(offsetMinutes: number): LocalCalendar {
  const shift = offsetMinutes * 60_000;
  return {
    at: (year, month, day, hour = 0, minute = 0, second = 0) => {
      const wall = new Date(0);
      wall.setUTCFullYear(year, month, day);
      wall.setUTCHours(hour, minute, second, 0);
      return new Date(wall.getTime() - shift);
    },
    dayOf: (moment) => {
      const wall = new Date(moment.getTime() + shift);
      return { year: wall.getUTCFullYear(), month: wall.getUTCMonth(), day: wall.getUTCDate() };
    },
  };
}
