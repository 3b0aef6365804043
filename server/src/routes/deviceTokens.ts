/**
 * Push device tokens of the signed-in member. A token belongs to one member at a time: registering it again moves
 * it to the member now signed in on that device. Each member keeps at most a few recent devices.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { memberOf } from '../auth/guards';
import { registerDevice, unregisterDevice } from '../db/deviceTokens';
import { errorResponses, OkSchema } from '../schemas/common';
import { DeviceTokenBodySchema, ForgetDeviceTokenBodySchema } from '../schemas/deviceTokens';

export const MAX_DEVICES_PER_MEMBER = 10;

export const deviceTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/users/me/device-tokens',
    {
      // Not while a password change is pending: such a session may be anyone's who knows the number, and the reset
      // codes travel to these devices.
      config: { guard: 'member' },
      schema: { body: DeviceTokenBodySchema, response: { 200: OkSchema, ...errorResponses } },
    },
    async (request) => {
      const member = memberOf(request);
      const nowIso = app.now().toISOString();
      const token = request.body.token.trim();
      registerDevice(
        app.db,
        member.id,
        token,
        request.body.platform ?? 'android',
        nowIso,
        MAX_DEVICES_PER_MEMBER,
      );
      return { ok: true };
    },
  );

  app.delete(
    '/users/me/device-tokens',
    {
      // Part of signing out.
      config: { guard: 'member', allowMustChange: true },
      schema: {
        body: ForgetDeviceTokenBodySchema,
        response: { 200: OkSchema, ...errorResponses },
      },
    },
    async (request) => {
      const member = memberOf(request);
      unregisterDevice(app.db, member.id, request.body.token.trim());
      return { ok: true };
    },
  );
};
