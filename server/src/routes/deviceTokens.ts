/**
 * Push device tokens of the signed-in member. A token belongs to one member at a time: registering it again moves
 * it to the member now signed in on that device. Each member keeps at most a few recent devices.
 */
import type { FastifyPluginAsync } from 'fastify';

import { memberOf } from '../auth/guards';
import { registerDevice, unregisterDevice } from '../db/deviceTokens';
import { errorResponses, okSchema } from './schemas';

export const MAX_DEVICES_PER_MEMBER = 10;

const tokenBodySchema = {
  type: 'object',
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    platform: { type: 'string', enum: ['android', 'ios', 'web'] },
  },
  required: ['token'],
} as const;

export const deviceTokenRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { token: string; platform?: string } }>(
    '/users/me/device-tokens',
    {
      // Also while a password change is pending: the reset codes travel to these devices.
      config: { guard: 'member', allowMustChange: true },
      schema: { body: tokenBodySchema, response: { 200: okSchema, ...errorResponses } },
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

  app.delete<{ Body: { token: string } }>(
    '/users/me/device-tokens',
    {
      config: { guard: 'member', allowMustChange: true },
      schema: {
        body: {
          type: 'object',
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
          required: ['token'],
        },
        response: { 200: okSchema, ...errorResponses },
      },
    },
    async (request) => {
      const member = memberOf(request);
      unregisterDevice(app.db, member.id, request.body.token.trim());
      return { ok: true };
    },
  );
};
