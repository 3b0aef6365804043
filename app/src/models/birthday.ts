import { asObject, type JsonObject, text } from '@/models/json';
import { AppUser } from '@/models/user';

/** A member's coming birthday as the server lists it. */
export class Birthday {
  constructor(
    readonly user: AppUser,
    /** The day of the birthday this time round, YYYY-MM-DD. */
    readonly date: string,
    /** 0 today, 1 tomorrow, … */
    readonly daysAway: number,
  ) {}

  static fromJson(json: JsonObject): Birthday {
    const days = json.daysAway;
    if (days !== undefined && typeof days !== 'number') throw new TypeError('daysAway: expected a number');
    return new Birthday(AppUser.fromJson(asObject(json.user, 'user')), text(json, 'date'), days ?? 0);
  }
}
