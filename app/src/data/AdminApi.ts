/**
 * The super-admin endpoints under "/admin": their methods, paths, query keys
 * and body keys (in the order the server is sent them). JSON calls go through
 * `ApiClient`; the workbook download and the three uploads are raw requests
 * by the upload convention (no retries, no renewal, the raw body as the
 * message of a refusal).
 */
import { ApiClient } from '@/data/ApiClient';
import { csvMediaType, platformSaveFile, platformSaveXlsxFile, type SaveAdapters } from '@/data/fileDownload';
import { getBytes, type PickedFile, postMultipart, type RawFetch, uploadImage } from '@/data/uploads';
import { type ProgressSender, type UploadProgress, uploadWorkbook, xhrSender } from '@/data/workbookUpload';
import { pad2 } from '@/lib/dates';
import {
  type AdminStats,
  adminStatsFromJson,
  type CricketCounts,
  cricketCountsFromJson,
} from '@/models/adminStats';
import { AppSettings } from '@/models/appSettings';
import {
  type AuditDay,
  auditDaysFromJson,
  type AuditPage,
  auditPageFromJson,
  type AuditSummary,
  auditSummaryFromJson,
} from '@/models/audit';
import { Announcement, CommunityEvent } from '@/models/event';
import { type ImportResult, importResultFromJson } from '@/models/importResult';
import { asList, asObject, textForm, textOrNull } from '@/models/json';
import { AppUser } from '@/models/user';

/** Sending the member workbook, and then reading the answer, may each take this long. */
export const workbookUploadLimitMs = 600_000;

/** A moment in UTC as the server takes it: 2025-03-02T18:30:00.000Z (JavaScript dates carry milliseconds). */
export function utcIso(value: Date): string {
  return value.toISOString();
}

/** The first ten characters of the local date-time in ISO form: the local date as YYYY-MM-DD. */
export function localIsoDate(value: Date): string {
  return `${String(value.getFullYear()).padStart(4, '0')}-${pad2(value.getMonth() + 1)}-${pad2(value.getDate())}`;
}

export function cricketExportFileName(now: Date): string {
  return `cricket-registrations-${localIsoDate(now)}.xlsx`;
}

/** member-directory-2025-03-02.pdf, by the local date of the download. */
export function directoryPdfFileName(now: Date): string {
  return `member-directory-${localIsoDate(now)}.pdf`;
}

export const pdfMediaType = 'application/pdf';

/** first-passwords-2025-03-02.xlsx, by the local date of the download. */
export function firstPasswordsFileName(now: Date): string {
  return `first-passwords-${localIsoDate(now)}.xlsx`;
}

export type BroadcastCategory = 'announcement' | 'event' | 'system';

export interface BroadcastInput {
  title: string;
  body: string;
  category: BroadcastCategory;
  pinned: boolean;
  postedBy?: string | null;
  imageUrl?: string | null;
}

export interface EventInput {
  title: string;
  description: string;
  startsAt: Date;
  endsAt?: Date | null;
  location: string;
  organizer: string;
  coverEmoji?: string | null;
  coverImageUrl?: string | null;
}

export interface NewUserInput {
  mobile: string;
  fullName: string;
  email: string;
  homeTown: string;
  currentLocation: string;
  occupation: string;
  qualification: string;
  gender?: string | null;
  bloodGroup?: string | null;
  /** dd-mm-yyyy, or "" */
  dob: string;
  isHeadOfFamily: boolean;
}

export interface AuditListInput {
  action?: string | null;
  cursor?: string | null;
  from: Date;
  to: Date;
}

export interface AuditExportInput {
  action?: string | null;
  from: Date;
  to: Date;
}

export interface AuditDailyInput {
  from: Date;
  to: Date;
  /** Minutes east of UTC of the admin's clock, so the days are the admin's days. */
  offsetMinutes: number;
}

/** audit-2025-03-02.csv, by the local date of the export. */
export function auditExportFileName(now: Date): string {
  return `audit-${localIsoDate(now)}.csv`;
}

export interface SettingsInput {
  cricketRegistrationEnabled: boolean;
  /** YYYY-MM */
  monthYear?: string | null;
  registrationUntil?: Date | null;
  matchStartDate?: Date | null;
  matchEndDate?: Date | null;
  clearMonthYear?: boolean;
  clearRegistrationUntil?: boolean;
  clearMatchStartDate?: boolean;
  clearMatchEndDate?: boolean;
  /** Members' phones keep a copy of the directory; left out, the server keeps what it has. */
  offlineDirectory?: boolean;
}

export interface AdminApiAdapters extends SaveAdapters {
  /** The `fetch` of the raw requests (defaults to the global one). */
  fetch?: RawFetch;
  /** The device clock. */
  now?: () => Date;
  /** Sends the member workbook with progress (defaults to XMLHttpRequest). */
  sender?: ProgressSender;
  /** Waits between two questions about an import (tests answer at once). */
  sleep?: (ms: number) => Promise<void>;
}

const auditPageSize = 50;
const dayMs = 24 * 60 * 60 * 1000;

function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The reply's "url", which must be a text. */
function urlOf(reply: unknown): string {
  const url = textOrNull(asObject(reply, 'upload reply'), 'url');
  if (url === null) throw new TypeError('"url" is missing from the upload reply');
  return url;
}

export class AdminApi {
  private static shared: AdminApi | null = null;

  static get instance(): AdminApi {
    AdminApi.shared ??= new AdminApi();
    return AdminApi.shared;
  }

  /** Replaces the shared instance (tests only); returns the new one. */
  static resetForTests(api?: ApiClient, adapters: AdminApiAdapters = {}): AdminApi {
    AdminApi.shared = new AdminApi(api, adapters);
    return AdminApi.shared;
  }

  private readonly injectedApi: ApiClient | null;
  private readonly adapters: AdminApiAdapters;

  /** Without an API client, `ApiClient.instance` is used at each call. */
  constructor(api?: ApiClient, adapters: AdminApiAdapters = {}) {
    this.injectedApi = api ?? null;
    this.adapters = adapters;
  }

  private get api(): ApiClient {
    return this.injectedApi ?? ApiClient.instance;
  }

  private get raw() {
    return { client: this.api, fetch: this.adapters.fetch };
  }

  private now(): Date {
    return this.adapters.now ? this.adapters.now() : new Date();
  }

  // --- Statistics and export

  async stats(): Promise<AdminStats> {
    return adminStatsFromJson(await this.api.get('/admin/stats'));
  }

  async cricketStats(): Promise<CricketCounts> {
    return cricketCountsFromJson(await this.api.get('/admin/cricket/stats'));
  }

  /** Downloads the registrations workbook and saves it; the saved path, or none. */
  async downloadCricketRegistrations(): Promise<string | null> {
    const bytes = await getBytes('/admin/cricket/registrations/export', this.raw);
    return this.platformSaveXlsxFile(bytes, cricketExportFileName(this.now()));
  }

  /** Downloads the printable directory and saves it like the workbook; the saved path, or none. */
  async downloadDirectoryPdf(): Promise<string | null> {
    const bytes = await getBytes('/admin/directory/pdf', this.raw);
    return platformSaveFile(
      bytes,
      directoryPdfFileName(this.now()),
      { extension: 'pdf', mimeType: pdfMediaType },
      this.adapters,
    );
  }

  platformSaveXlsxFile(bytes: Uint8Array, fileName: string): Promise<string | null> {
    return platformSaveXlsxFile(bytes, fileName, this.adapters);
  }

  // --- Audit

  async auditList(input: AuditListInput): Promise<AuditPage> {
    const query: Record<string, string | number> = { from: utcIso(input.from), to: utcIso(input.to) };
    if (given(input.action)) query.action = input.action;
    if (input.cursor !== null && input.cursor !== undefined) query.cursor = input.cursor;
    query.limit = auditPageSize;
    return auditPageFromJson(await this.api.get('/admin/audit', query));
  }

  async auditSummary(days: number): Promise<AuditSummary> {
    const to = this.now();
    const from = new Date(to.getTime() - days * dayMs);
    return auditSummaryFromJson(
      await this.api.get('/admin/audit/summary', { from: utcIso(from), to: utcIso(to) }),
    );
  }

  /** The window's entries (narrowed like `auditList`) as a CSV file, saved like the workbook; the saved path, or none. */
  async exportAudit(input: AuditExportInput): Promise<string | null> {
    const query = new URLSearchParams({ from: utcIso(input.from), to: utcIso(input.to) });
    if (given(input.action)) query.set('action', input.action);
    const bytes = await getBytes(`/admin/audit/export?${query.toString()}`, this.raw);
    return platformSaveFile(
      bytes,
      auditExportFileName(this.now()),
      { extension: 'csv', mimeType: csvMediaType },
      this.adapters,
    );
  }

  /** The window's entries per day of the admin's clock. */
  async auditDaily(input: AuditDailyInput): Promise<AuditDay[]> {
    return auditDaysFromJson(
      await this.api.get('/admin/audit/daily', {
        from: utcIso(input.from),
        to: utcIso(input.to),
        offsetMinutes: input.offsetMinutes,
      }),
    );
  }

  // --- Broadcasts and events

  async broadcast(input: BroadcastInput): Promise<Announcement> {
    const body: Record<string, unknown> = {
      title: input.title,
      body: input.body,
      category: input.category,
      pinned: input.pinned,
    };
    if (given(input.postedBy)) body.postedBy = input.postedBy;
    if (given(input.imageUrl)) body.imageUrl = input.imageUrl;
    return Announcement.fromJson(await this.api.post('/admin/broadcast', body));
  }

  async uploadBroadcastImage(file: PickedFile): Promise<string> {
    return urlOf(await uploadImage('/admin/broadcast/image', file, this.raw));
  }

  async createEvent(input: EventInput): Promise<CommunityEvent> {
    const body: Record<string, string> = {
      title: input.title,
      description: input.description,
      startsAt: utcIso(input.startsAt),
    };
    if (input.endsAt) body.endsAt = utcIso(input.endsAt);
    body.location = input.location;
    body.organizer = input.organizer;
    if (given(input.coverEmoji)) body.coverEmoji = input.coverEmoji;
    if (given(input.coverImageUrl)) body.coverImageUrl = input.coverImageUrl;
    return CommunityEvent.fromJson(await this.api.post('/admin/events', body));
  }

  async uploadEventImage(file: PickedFile): Promise<string> {
    return urlOf(await uploadImage('/admin/events/image', file, this.raw));
  }

  async deleteEvent(id: string): Promise<void> {
    await this.api.delete(`/admin/events/${id}`);
  }

  async deleteAnnouncement(id: string): Promise<void> {
    await this.api.delete(`/admin/announcements/${id}`);
  }

  // --- Members

  async listUsers(): Promise<AppUser[]> {
    return asList(await this.api.get('/admin/users'), 'users').map((element) => AppUser.fromJson(element));
  }

  /** The new account's first password, when the server tells it. */
  async createUser(input: NewUserInput): Promise<{ defaultPassword: string | null }> {
    const body: Record<string, unknown> = { mobile: input.mobile, fullName: input.fullName };
    for (const key of ['email', 'homeTown', 'currentLocation', 'occupation', 'qualification'] as const) {
      if (input[key] !== '') body[key] = input[key];
    }
    if (given(input.gender)) body.gender = input.gender;
    if (given(input.bloodGroup)) body.bloodGroup = input.bloodGroup;
    if (input.dob !== '') body.dob = input.dob;
    body.isHeadOfFamily = input.isHeadOfFamily;
    return {
      defaultPassword: textOrNull(
        asObject(await this.api.post('/admin/users', body), 'user'),
        'defaultPassword',
      ),
    };
  }

  /** The fields go as the caller built them. */
  async updateUser(id: string, fields: Readonly<Record<string, unknown>>): Promise<AppUser> {
    return AppUser.fromJson(await this.api.patch(`/admin/users/${id}`, fields));
  }

  /** The password the member now has. */
  async resetUserPassword(id: string): Promise<string> {
    return textForm(
      asObject(await this.api.post(`/admin/users/${id}/reset-password`), 'reset'),
      'defaultPassword',
    );
  }

  /** Ends every session of the member (who stays active); the server's words for what it did. */
  async endUserSessions(id: string): Promise<string> {
    const reply = asObject(await this.api.post(`/admin/users/${id}/end-sessions`), 'end sessions');
    return textOrNull(reply, 'message') ?? 'Sessions ended';
  }

  /** Saves the workbook of first passwords an import job made (random policy); the saved file's place, or none. */
  async downloadFirstPasswords(jobId: string): Promise<string | null> {
    const bytes = await getBytes(
      `/admin/users/import-jobs/${encodeURIComponent(jobId)}/first-passwords`,
      this.raw,
    );
    return this.platformSaveXlsxFile(bytes, firstPasswordsFileName(this.now()));
  }

  /**
   * The member workbook: part "file" with no media type of its own, 600 s to send and 600 s for the
   * answer. With `onProgress` the workbook goes as an import job whose progress is reported (bytes
   * sent, then families handled); the answer is the same import result.
   */
  async uploadUsers(
    file: PickedFile,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<ImportResult> {
    if (onProgress !== undefined) {
      return this.followWorkbookJob(file, undefined, onProgress);
    }
    const reply = await postMultipart({
      ...this.raw,
      path: '/admin/users/upload',
      partName: 'file',
      file,
      contentType: null,
      timeLimits: { sendMs: workbookUploadLimitMs, answerMs: workbookUploadLimitMs },
    });
    return importResultFromJson(reply);
  }

  /**
   * What importing the workbook would do, followed like an import: the import result the server would report,
   * with its `preview` (nothing is written).
   */
  async previewUsersImport(
    file: PickedFile,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<ImportResult> {
    return this.followWorkbookJob(file, '/admin/users/import-previews', onProgress);
  }

  /**
   * Imports the workbook that was previewed with `checkedHash`. When the file is no longer that workbook the server
   * writes nothing and answers a new preview instead (its `preview.changedSinceCheck` set).
   */
  async importCheckedUsers(
    file: PickedFile,
    checkedHash: string,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<ImportResult> {
    const path = `/admin/users/import-jobs?checkedHash=${encodeURIComponent(checkedHash)}`;
    return this.followWorkbookJob(file, path, onProgress);
  }

  private async followWorkbookJob(
    file: PickedFile,
    path: string | undefined,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<ImportResult> {
    const reply = await uploadWorkbook({
      file,
      path,
      client: this.api,
      sender: this.adapters.sender ?? xhrSender,
      onProgress,
      sendMs: workbookUploadLimitMs,
      answerMs: workbookUploadLimitMs,
      sleep: this.adapters.sleep,
    });
    return importResultFromJson(reply);
  }

  // --- Settings

  /** A cleared value goes as "", never as null; a value neither given nor cleared is left out. */
  async updateSettings(input: SettingsInput): Promise<AppSettings> {
    const body: Record<string, unknown> = { cricketRegistrationEnabled: input.cricketRegistrationEnabled };
    if (input.clearMonthYear) body.cricketRegistrationMonthYear = '';
    else if (input.monthYear !== null && input.monthYear !== undefined)
      body.cricketRegistrationMonthYear = input.monthYear;
    const dates: ReadonlyArray<readonly [string, Date | null | undefined, boolean | undefined]> = [
      ['cricketRegistrationUntil', input.registrationUntil, input.clearRegistrationUntil],
      ['cricketMatchStartDate', input.matchStartDate, input.clearMatchStartDate],
      ['cricketMatchEndDate', input.matchEndDate, input.clearMatchEndDate],
    ];
    for (const [key, value, clear] of dates) {
      if (clear) body[key] = '';
      else if (value) body[key] = utcIso(value);
    }
    if (input.offlineDirectory !== undefined) body.offlineDirectory = input.offlineDirectory;
    return AppSettings.fromJson(await this.api.patch('/admin/settings', body));
  }
}
