/** Sign-in, renewal, sign-out, password change and the reset-code flow. */
import { Type } from '@sinclair/typebox';

import { MobileSchema, StrictObject } from './common';
import { MemberSchema } from './member';

/**
 * Only an empty or overlong password is refused here: a single space passes, so this schema sets
 * no strength rule.
 */
const Password = Type.String({ minLength: 1, maxLength: 256 });

export const TokensSchema = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  user: Type.Optional(MemberSchema),
  /** A sign-in's token of trust for this device and number (auth/trustedDevices.ts). */
  deviceToken: Type.Optional(Type.String()),
});

export const MeReplySchema = Type.Object({ user: MemberSchema });

export const LoginBodySchema = StrictObject({
  mobile: MobileSchema,
  password: Password,
  deviceToken: Type.Optional(Type.String({ maxLength: 1024 })),
});

export const RefreshBodySchema = StrictObject({
  refreshToken: Type.String({ minLength: 1, maxLength: 512 }),
});

/** Sign-out takes its refresh token when it has one; no body at all is as good. */
export const LogoutBodySchema = Type.Unsafe<{ refreshToken?: string } | null | undefined>({
  type: ['object', 'null'],
  properties: { refreshToken: { type: 'string', maxLength: 512 } },
  additionalProperties: false,
});

/**
 * Here `mobile` is optional and only capped in length, unlike the ten-digit pattern at login, so
 * its format is not established by validation.
 */
export const ChangePasswordBodySchema = StrictObject({
  mobile: Type.Optional(Type.String({ maxLength: 20 })),
  currentPassword: Password,
  newPassword: Password,
});

export const ForgotPasswordBodySchema = StrictObject({ mobile: MobileSchema });

/**
 * `otp` has no digit pattern or minimum length: even "" gets past the schema.
 */
export const ResetPasswordBodySchema = StrictObject({
  mobile: MobileSchema,
  otp: Type.String({ maxLength: 20 }),
  newPassword: Password,
});
