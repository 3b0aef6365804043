/**
 * The copy of the member directory this phone keeps for the signed-in member: loaded from the device at
 * sign-in and restore, brought up to date by the changes since the version it holds, searched in memory.
 *
 * What must hold:
 * - The copy belongs to one account and one role. It is wiped, on the device and in memory, at sign-out,
 *   when the feed is refused (the setting is off), and when the member's role is not the one it was kept for.
 * - A sync installs nothing when the account changed or a wipe happened while it ran: its reply is stale.
 * - What is kept is written whole; a reply that fails or is cut off leaves the copy as it was.
 * - Failures never raise: a sync says only whether it brought the copy up to date.
 */
import { ApiException } from '@/data/ApiException';
import {
  applyDirectoryFeed,
  type DirectoryEntry,
  directoryFeedFromJson,
} from '@/data/localDirectory/directoryFeed';
import { LocalDirectory } from '@/data/localDirectory/LocalDirectory';
import { Notifier } from '@/lib/Notifier';
import { asList, asObject, numberOrNull, text, textFormOrNull } from '@/models/json';
import { AppUser } from '@/models/user';
import { type DebugLog, debugLog } from '@/platform/debugLog';
import { directoryCopy as deviceCopy, type DirectoryCopyStore } from '@/platform/directoryCopy';

/** What the copy uses of the API client. */
export interface DirectoryFeedApi {
  get(path: string, query?: Readonly<Record<string, string>>): Promise<unknown>;
}

/** The member the copy is kept for. */
export interface CopyAccount {
  readonly id: string;
  readonly role: string;
}

export interface DirectoryCopyAdapters {
  device?: DirectoryCopyStore;
  log?: DebugLog;
  now?: () => Date;
}

const keptFormat = 1;

interface Kept {
  readonly version: number;
  readonly syncedAt: Date;
  readonly role: string;
  readonly entries: DirectoryEntry[];
}

/** The list view of a person as kept: its wire form without the family, which the list view never has. */
function userForm(user: AppUser): Record<string, unknown> {
  const fields = user.toJson();
  delete fields.family;
  return fields;
}

function keptForm(kept: Kept): Record<string, unknown> {
  return {
    format: keptFormat,
    version: kept.version,
    syncedAt: kept.syncedAt.toISOString(),
    role: kept.role,
    entries: kept.entries.map((entry) => ({ p: entry.position, h: entry.headId, u: userForm(entry.user) })),
  };
}

/** The copy as the device gave it back; none when it is from another version of the app or not whole. */
function keptFrom(value: unknown): Kept | null {
  try {
    const json = asObject(value, 'copy');
    if (json.format !== keptFormat) return null;
    const version = numberOrNull(json, 'version');
    const syncedAt = new Date(text(json, 'syncedAt'));
    if (version === null || Number.isNaN(syncedAt.getTime())) return null;
    const entries = asList(json.entries, 'entries').map((element) => {
      const entry = asObject(element, 'entry');
      const position = numberOrNull(entry, 'p');
      if (position === null) throw new TypeError('p: expected a number');
      return { position, headId: textFormOrNull(entry, 'h'), user: AppUser.fromListJson(entry.u) };
    });
    return { version, syncedAt, role: text(json, 'role'), entries };
  } catch {
    return null;
  }
}

export class DirectoryCopy extends Notifier {
  private readonly api: () => DirectoryFeedApi;
  private readonly device: DirectoryCopyStore;
  private readonly log: DebugLog;
  private readonly now: () => Date;

  private account: CopyAccount | null = null;
  private kept: Kept | null = null;
  private keptUsers: AppUser[] = [];
  private local: LocalDirectory | null = null;
  /** Changes with every wipe and every account: a reply begun before it is stale. */
  private generation = 0;
  private opening: Promise<void> | null = null;
  private syncing: Promise<boolean> | null = null;
  private lastAttempt: Date | null = null;
  private _offline = false;

  constructor(api: () => DirectoryFeedApi, adapters: DirectoryCopyAdapters = {}) {
    super();
    this.api = api;
    this.device = adapters.device ?? deviceCopy;
    this.log = adapters.log ?? debugLog;
    this.now = adapters.now ?? (() => new Date());
  }

  /** The search index of the copy; none while there is no copy. */
  get index(): LocalDirectory | null {
    return this.local;
  }

  /** Every person of the copy in list order; empty while there is no copy. */
  get users(): AppUser[] {
    return this.keptUsers;
  }

  get hasCopy(): boolean {
    return this.kept !== null;
  }

  /** When the copy was last brought up to date; none while there is no copy. */
  get syncedAt(): Date | null {
    return this.kept?.syncedAt ?? null;
  }

  /** True when the last sync or request failed for want of a connection. */
  get offline(): boolean {
    return this._offline;
  }

  /** The person of the copy with this id, in the list view. */
  member(id: string): AppUser | null {
    return this.kept?.entries.find((entry) => entry.user.id === id)?.user ?? null;
  }

  /** Notes how the last request to the server went: unreachable, or answered. */
  noteReached(reached: boolean): void {
    if (this._offline === !reached) return;
    this._offline = !reached;
    this.notifyListeners();
  }

  /**
   * Takes the copy kept on the device for this member, once per account. A copy kept for another role is
   * wiped. Never raises.
   */
  open(account: CopyAccount): Promise<void> {
    if (this.account?.id === account.id && this.account.role === account.role) {
      return this.opening ?? Promise.resolve();
    }
    const changedRole = this.account?.id === account.id;
    this.forget();
    this.account = account;
    const generation = this.generation;
    this.opening = (async () => {
      try {
        if (changedRole) await this.device.wipe();
        const kept = keptFrom(await this.device.read(account.id));
        if (generation !== this.generation || kept === null) return;
        if (kept.role !== account.role) {
          await this.device.wipe();
          return;
        }
        this.install(kept);
      } catch (error) {
        this.log(`DirectoryCopy.open failed: ${String(error)}`);
      }
    })();
    return this.opening;
  }

  /** Brings the copy up to date; true when it is. One sync at a time: a second call joins the first. */
  sync(): Promise<boolean> {
    this.syncing ??= this.runSync().finally(() => {
      this.syncing = null;
    });
    return this.syncing;
  }

  /** A sync unless one was tried within `ms`; at once when the last one found no connection. */
  syncIfOlderThan(ms: number): Promise<boolean> {
    const last = this.lastAttempt;
    const recent = last !== null && this.now().getTime() - last.getTime() < ms;
    if (recent && !this._offline) return Promise.resolve(this.hasCopy);
    return this.sync();
  }

  /** Removes the copy from memory at once and from the device; a sync under way installs nothing. */
  wipe(): Promise<void> {
    const had = this.kept !== null || this.account !== null;
    this.forget();
    this.account = null;
    if (had) this.notifyListeners();
    return this.device
      .wipe()
      .catch((error: unknown) => this.log(`DirectoryCopy.wipe failed: ${String(error)}`));
  }

  private forget(): void {
    this.generation += 1;
    this.kept = null;
    this.keptUsers = [];
    this.local = null;
    this.opening = null;
    this.lastAttempt = null;
    this._offline = false;
  }

  private install(kept: Kept): void {
    this.kept = kept;
    this.keptUsers = kept.entries.map((entry) => entry.user);
    this.local = new LocalDirectory(kept.entries);
    this.notifyListeners();
  }

  private async runSync(): Promise<boolean> {
    const account = this.account;
    if (account === null) return false;
    await this.opening;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.lastAttempt = this.now();
    const before = this.kept;
    try {
      const query: Record<string, string> = before === null ? {} : { since: String(before.version) };
      const feed = directoryFeedFromJson(await this.api().get('/users/directory', query));
      if (!current()) return false;
      const kept: Kept = {
        version: feed.version,
        syncedAt: this.now(),
        role: account.role,
        entries: applyDirectoryFeed(before?.entries ?? [], feed),
      };
      try {
        await this.device.write(account.id, keptForm(kept));
      } catch (error) {
        // The copy in memory is whole; the device keeps the last good one until the next write.
        this.log(`DirectoryCopy.write failed: ${String(error)}`);
      }
      if (!current()) return false;
      this._offline = false;
      this.install(kept);
      return true;
    } catch (error) {
      if (!current()) return false;
      if (error instanceof ApiException && error.status === 403) {
        // The administrator switched the copy off: nothing of it may stay on the phone.
        await this.wipe();
        return false;
      }
      this.log(`DirectoryCopy.sync failed: ${String(error)}`);
      if (error instanceof ApiException && error.unreachable) this.noteReached(false);
      return false;
    }
  }
}
