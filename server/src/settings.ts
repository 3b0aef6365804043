/**
 * Server settings, read once from the environment. Every value has a safe default: the server listens on loopback,
 * keeps its data in `.data/` and generates its signing secret there on first start.
 */
import { DEFAULT_DISK_LOW_MB, type Disk } from './services/diskSpace';

/** The demo community's shared sign-in password unless SEED_DEMO_PASSWORD gives another. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@2026';

/** The community's name as printed on the member directory unless COMMUNITY_NAME gives another. */
export const DEFAULT_COMMUNITY_NAME = 'Orvanta';

/** Seconds within which a just-rotated refresh token may be presented once more (a renewal whose reply was lost). */
export const REFRESH_REUSE_INTERVAL = 30;

export type PushTransportKind = 'none' | 'fcm' | 'outbox';
export type DefaultPasswordPolicy = 'mobile' | 'random';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Origin the server is reached at (used in texts and links); optional. */
  publicOrigin?: string;
  /** Signing secret of the access tokens; generated into the data folder when not given. */
  jwtSecret?: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtl: number;
  /** Seconds a rotated refresh token stays good for one retry; REFRESH_REUSE_INTERVAL when not given. */
  refreshReuseInterval?: number;
  pushTransport: PushTransportKind;
  /** Path of the FCM service-account JSON file (pushTransport 'fcm'). */
  fcmServiceAccount?: string;
  /** Base URL of the FCM HTTP v1 API, overridable so tests can point it at a local fake. */
  fcmEndpoint?: string;
  defaultPasswordPolicy: DefaultPasswordPolicy;
  /** Mobile number of a super_admin ensured at start-up. */
  adminMobile?: string;
  seedDemo: boolean;
  seedDemoSize: number;
  /** The password every demo account with a mobile number signs in with. */
  seedDemoPassword: string;
  /** Folder of the app's web build served at `/`. */
  webRoot?: string;
  logger: boolean;
  /** Where the request log goes; stderr unless a test catches it. */
  logStream?: NodeJS.WritableStream;
  /**
   * Proxies whose X-Forwarded-For is believed (client addresses for sign-in throttling): addresses or CIDRs.
   * None by default: the socket's address is the client's.
   */
  trustProxy?: string[];
  /** The community's name on the printed directory; DEFAULT_COMMUNITY_NAME when not given. */
  communityName?: string;
  /** Free space (MB) below which the disk counts as low and uploads are refused; DEFAULT_DISK_LOW_MB when not given. */
  diskLowMb?: number;
  /** The file system the data folder is on; tests pass one that fills up. */
  disk?: Disk;
  /** Clock of the server; tests replace it to move time forward. */
  now?: () => Date;
}

export class SettingsError extends Error {}

function optional(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function integer(name: string, value: string | undefined, fallback: number, min: number): number {
  const text = optional(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min}`);
  }
  return Number(text);
}

function oneOf<T extends string>(
  name: string,
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  const text = optional(value)?.toLowerCase();
  if (text === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(text)) {
    throw new SettingsError(`${name} must be one of ${allowed.join(', ')}`);
  }
  return text as T;
}

function trustProxyOf(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const adminMobile = optional(env.ADMIN_MOBILE);
  if (adminMobile !== undefined && !/^\d{10}$/.test(adminMobile)) {
    throw new SettingsError('ADMIN_MOBILE must be a 10-digit mobile number');
  }
  const jwtSecret = optional(env.JWT_SECRET);
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new SettingsError('JWT_SECRET must be at least 32 characters long');
  }
  const pushTransport = oneOf(
    'PUSH_TRANSPORT',
    env.PUSH_TRANSPORT,
    ['none', 'fcm', 'outbox'] as const,
    'none',
  );
  const fcmServiceAccount = optional(env.FCM_SERVICE_ACCOUNT);
  if (pushTransport === 'fcm' && fcmServiceAccount === undefined) {
    throw new SettingsError(
      'PUSH_TRANSPORT=fcm needs FCM_SERVICE_ACCOUNT (path of the service-account JSON file)',
    );
  }
  return {
    host: optional(env.HOST) ?? '127.0.0.1',
    port: integer('PORT', env.PORT, 8080, 0),
    dataDir: optional(env.DATA_DIR) ?? '.data',
    publicOrigin: optional(env.PUBLIC_ORIGIN)?.replace(/\/+$/, ''),
    jwtSecret,
    accessTokenTtl: integer('ACCESS_TOKEN_TTL', env.ACCESS_TOKEN_TTL, 900, 1),
    refreshReuseInterval: integer(
      'REFRESH_REUSE_INTERVAL',
      env.REFRESH_REUSE_INTERVAL,
      REFRESH_REUSE_INTERVAL,
      0,
    ),
    pushTransport,
    fcmServiceAccount,
    fcmEndpoint: optional(env.FCM_ENDPOINT),
    defaultPasswordPolicy: oneOf(
      'DEFAULT_PASSWORD_POLICY',
      env.DEFAULT_PASSWORD_POLICY,
      ['mobile', 'random'] as const,
      'mobile',
    ),
    adminMobile,
    seedDemo: optional(env.SEED_DEMO) === '1',
    seedDemoSize: integer('SEED_DEMO_SIZE', env.SEED_DEMO_SIZE, 300, 1),
    seedDemoPassword: optional(env.SEED_DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    webRoot: optional(env.WEB_ROOT),
    logger: optional(env.LOG) !== '0',
    trustProxy: trustProxyOf(optional(env.TRUST_PROXY)),
    communityName: optional(env.COMMUNITY_NAME),
    diskLowMb: integer('DISK_LOW_MB', env.DISK_LOW_MB, DEFAULT_DISK_LOW_MB, 0),
  };
}

/** The server's clock: the injected one in tests, else the system time. */
export function nowOf(settings: Settings): Date {
  return settings.now ? settings.now() : new Date();
}
