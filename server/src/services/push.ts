/**
 * Push delivery to the devices members registered (`device_tokens`), over the transport of the settings:
 * - 'none': nothing is sent;
 * - 'fcm': Firebase Cloud Messaging HTTP v1 with a service account;
 * - 'outbox': development only, every push appended as one JSON line to `outbox.jsonl` in the data folder.
 * Sending never throws to the caller: a failed delivery is counted and logged without the message text.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { type DeviceRow, devicesOf, forgetDeviceToken } from '../db/deviceTokens';
import type { Settings } from '../settings';
import { nowOf } from '../settings';
import { createFcmSender, type FcmSender } from './fcm';
import type { PushMessage } from './pushMessage';

export type { PushMessage } from './pushMessage';

export interface PushResult {
  /** Device tokens the message was handed to. */
  sent: number;
  failed: number;
}

export interface PushService {
  readonly transport: Settings['pushTransport'];
  sendToMembers(memberIds: number[] | 'all', message: PushMessage): Promise<PushResult>;
  /** Settles once every send started so far has ended (some are not awaited by their route). */
  idle(): Promise<void>;
}

type Transport = Omit<PushService, 'idle'>;

/** Keeps count of the sends in flight, so a shutdown can wait for them instead of cutting them off. */
function tracked(transport: Transport): PushService {
  const inFlight = new Set<Promise<unknown>>();
  return {
    transport: transport.transport,
    sendToMembers(memberIds, message) {
      const sending = transport.sendToMembers(memberIds, message);
      inFlight.add(sending);
      const forget = () => inFlight.delete(sending);
      sending.then(forget, forget);
      return sending;
    },
    async idle() {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
  };
}

export interface PushLogger {
  warn(message: string): void;
  error(message: string): void;
}

export function createPushService(db: Db, settings: Settings, log: PushLogger): PushService {
  return tracked(createTransport(db, settings, log));
}

function createTransport(db: Db, settings: Settings, log: PushLogger): Transport {
  const devices = (memberIds: number[] | 'all'): DeviceRow[] => devicesOf(db, memberIds);

  if (settings.pushTransport === 'outbox') {
    const outbox = path.join(settings.dataDir, 'outbox.jsonl');
    log.warn(
      `PUSH_TRANSPORT=outbox: every push, reset codes included, is written to ${outbox} (development only)`,
    );
    return {
      transport: 'outbox',
      async sendToMembers(memberIds, message) {
        const targets = devices(memberIds);
        const line = {
          at: nowOf(settings).toISOString(),
          memberIds: memberIds === 'all' ? 'all' : [...memberIds],
          tokens: targets.map((d) => d.token),
          type: message.type,
          title: message.title,
          body: message.body,
          data: { ...(message.data ?? {}), type: message.type },
        };
        await fs.promises.appendFile(outbox, `${JSON.stringify(line)}\n`, { mode: 0o600 });
        return { sent: targets.length, failed: 0 };
      },
    };
  }

  if (settings.pushTransport === 'fcm') {
    let sender: FcmSender | null = null;
    return {
      transport: 'fcm',
      async sendToMembers(memberIds, message) {
        const targets = devices(memberIds);
        if (targets.length === 0) return { sent: 0, failed: 0 };
        try {
          sender ??= createFcmSender(settings);
        } catch (error) {
          log.error(`FCM set-up failed: ${(error as Error).message}`);
          return { sent: 0, failed: targets.length };
        }
        let sent = 0;
        let failed = 0;
        for (const device of targets) {
          const outcome = await sender.send(device.token, message).catch((error: unknown) => {
            log.error(`FCM send failed: ${(error as Error).message}`);
            return 'failed' as const;
          });
          if (outcome === 'sent') sent += 1;
          else {
            failed += 1;
            if (outcome === 'unregistered') forgetDeviceToken(db, device.token);
          }
        }
        return { sent, failed };
      },
    };
  }

  return {
    transport: 'none',
    async sendToMembers() {
      return { sent: 0, failed: 0 };
    },
  };
}
