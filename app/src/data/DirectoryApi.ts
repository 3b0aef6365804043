/**
 * The public directory endpoints, which need no sign-in. Failures are not
 * caught here: the public directory screen decides how to show them.
 */
import { ApiClient } from '@/data/ApiClient';
import { asList, asObject, flag, objectList, textForm, textList, textOrNull } from '@/models/json';
import { _initialsFromName } from '@/models/user';

/** A home town with its number of members. */
export class PublicTownSummary {
  constructor(
    readonly town: string,
    readonly count: number,
  ) {}

  static fromJson(value: unknown): PublicTownSummary {
    const json = asObject(value, 'town summary');
    const town = json.town === undefined || json.town === null ? '—' : textForm(json, 'town');
    const count = json.count;
    return new PublicTownSummary(town, typeof count === 'number' && Number.isInteger(count) ? count : 0);
  }
}

/** What a visitor may see of a member. */
export class PublicUserCard {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly homeTown: string,
    readonly occupation: string | null,
    readonly qualification: string | null,
    readonly isHeadOfFamily: boolean,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(value: unknown): PublicUserCard {
    const json = asObject(value, 'card');
    return new PublicUserCard(
      textForm(json, 'id'),
      textForm(json, 'fullName').trim(),
      textForm(json, 'homeTown'),
      textOrNull(json, 'occupation'),
      textOrNull(json, 'qualification'),
      flag(json, 'isHeadOfFamily'),
      textOrNull(json, 'avatarUrl'),
    );
  }

  get initials(): string {
    return _initialsFromName(this.fullName);
  }
}

export interface PublicSearch {
  q?: string | null;
}

export class DirectoryApi {
  private static shared: DirectoryApi | null = null;

  static get instance(): DirectoryApi {
    DirectoryApi.shared ??= new DirectoryApi();
    return DirectoryApi.shared;
  }

  /** Replaces the shared instance (tests only); returns the new one. */
  static resetForTests(api?: ApiClient): DirectoryApi {
    DirectoryApi.shared = new DirectoryApi(api);
    return DirectoryApi.shared;
  }

  private readonly injectedApi: ApiClient | null;

  /** Without an API client, `ApiClient.instance` is used at each call. */
  constructor(api?: ApiClient) {
    this.injectedApi = api ?? null;
  }

  private get api(): ApiClient {
    return this.injectedApi ?? ApiClient.instance;
  }

  async townsSummary(): Promise<PublicTownSummary[]> {
    const reply = asObject(await this.api.get('/directory/towns-summary'), 'towns summary');
    return objectList(reply, 'groups', PublicTownSummary.fromJson);
  }

  async homeTowns(): Promise<string[]> {
    return textList(asObject(await this.api.get('/directory/home-towns'), 'home towns'), 'towns');
  }

  /** Query "q", then "town", each only when given and not empty. */
  async searchFlat(town?: string | null, options: PublicSearch = {}): Promise<PublicUserCard[]> {
    const query: Record<string, string> = {};
    if (options.q) query.q = options.q;
    if (town) query.town = town;
    const reply = await this.api.get('/directory/search', query);
    return asList(reply, 'cards').map((element) => PublicUserCard.fromJson(asObject(element, 'cards')));
  }
}
