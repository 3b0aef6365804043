/**
 * Push device tokens of the signed-in member. A token belongs to one member at a time: registering it again moves
 * it to the member now signed in on that device. Each member keeps at most a few recent devices.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { errorResponses, OkSchema } from '../schemas/common';
import { DeviceTokenBodySchema, ForgetDeviceTokenBodySchema } from '../schemas/deviceTokens';

export const MAX_DEVICES_PER_MEMBER = 10;

export const deviceTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/users/me/device-tokens',
    {
      // Also while a password change is pending: the reset codes travel to these devices.
      config: { guard: 'member', allowMustChange: true },
      schema: { body: DeviceTokenBodySchema, response: { 200: OkSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const nowIso = app.now().toISOString();
      const token = request.body.token.trim();
      app.db.transaction(() => {
        app.db
          .prepare(
            `INSERT INTO device_tokens (person_id, token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(token) DO UPDATE SET person_id = excluded.person_id, platform = excluded.platform,
               updated_at = excluded.updated_at`,
          )
          .run(member.id, token, request.body.platform ?? 'android', nowIso, nowIso);
        app.db
          .prepare(
            `DELETE FROM device_tokens WHERE person_id = ? AND id NOT IN (
               SELECT id FROM device_tokens WHERE person_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
          )
          .run(member.id, member.id, MAX_DEVICES_PER_MEMBER);
      })();
      return { ok: true };
    },
  );

  app.delete(
    '/users/me/device-tokens',
    {
      config: { guard: 'member', allowMustChange: true },
      schema: {
        body: ForgetDeviceTokenBodySchema,
        response: { 200: OkSchema, ...errorResponses },
      },
    },
    async (request) => {
      const member = memberOf(request);
      app.db
        .prepare('DELETE FROM device_tokens WHERE person_id = ? AND token = ?')
        .run(member.id, request.body.token.trim());
      return { ok: true };
    },
  );
};
