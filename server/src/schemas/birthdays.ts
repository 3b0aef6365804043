import { type Static, Type } from '@sinclair/typebox';

import { MemberSchema } from './member';

export const BIRTHDAY_DAYS_MAX = 31;

export const BirthdaysQuerySchema = Type.Object({
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: BIRTHDAY_DAYS_MAX })),
});
export type BirthdaysQuery = Static<typeof BirthdaysQuerySchema>;

export const BirthdaySchema = Type.Object({
  /** The day of the birthday this time round, YYYY-MM-DD on the server's calendar. */
  date: Type.String(),
  /** 0 today, 1 tomorrow, … */
  daysAway: Type.Integer(),
  user: MemberSchema,
});

export const BirthdaysReplySchema = Type.Object({ birthdays: Type.Array(BirthdaySchema) });
