import { asList, asObject, intOrNull, textOrNull } from '@/models/json';
import { AppUser } from '@/models/user';

/** The members of one home town in a grouped search. */
export class SearchGroup {
  constructor(
    readonly town: string,
    readonly members: AppUser[],
    /** How many the town holds in all, when the server said so (a reply with each town's count). */
    readonly count: number | null = null,
    /** Those among them marked head of family, when the server said so. */
    readonly heads: number | null = null,
    /** The group of the members without a home town (the server's `town: null`, shown as "—"). */
    readonly noTown = false,
  ) {}

  /** The town's size for its tile: the server's count, else the members held. */
  get total(): number {
    return this.count ?? this.members.length;
  }

  /** The heads of family for its tile: the server's count, else those held. */
  get headCount(): number {
    return this.heads ?? this.members.filter((member) => member.isHeadOfFamily).length;
  }

  /** Whether the server holds further members of this town than `members`. */
  get hasMore(): boolean {
    return this.count !== null && this.members.length < this.count;
  }

  /** The same town with other members: the counts stay the server's. */
  withMembers(members: AppUser[]): SearchGroup {
    return new SearchGroup(this.town, members, this.count, this.heads, this.noTown);
  }

  /** Reads a group; `read` reads each member (the full view unless given). */
  static fromJson(value: unknown, read: (member: unknown) => AppUser = AppUser.fromJson): SearchGroup {
    const json = asObject(value, 'group');
    const members = json.members;
    const town = textOrNull(json, 'town');
    return new SearchGroup(
      town ?? '—',
      members === undefined || members === null
        ? []
        : asList(members, 'members').map((element) => read(asObject(element, 'members'))),
      intOrNull(json, 'count'),
      intOrNull(json, 'heads'),
      town === null,
    );
  }
}
