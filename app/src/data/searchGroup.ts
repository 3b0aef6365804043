import { asList, asObject, textOrNull } from '@/models/json';
import { AppUser } from '@/models/user';

/** The members of one home town in a grouped search. */
export class SearchGroup {
  constructor(
    readonly town: string,
    readonly members: AppUser[],
  ) {}

  /** Reads a group; `read` reads each member (the full view unless given). */
  static fromJson(value: unknown, read: (member: unknown) => AppUser = AppUser.fromJson): SearchGroup {
    const json = asObject(value, 'group');
    const members = json.members;
    return new SearchGroup(
      textOrNull(json, 'town') ?? '—',
      members === undefined || members === null
        ? []
        : asList(members, 'members').map((element) => read(asObject(element, 'members'))),
    );
  }
}
