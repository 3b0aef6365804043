/** Sign-in, renewal, sign-out, password change and the reset-code flow. */
import { Type } from '@sinclair/typebox';

import { MobileSchema } from './common';
import { MemberSchema } from './member';

const Password = Type.String({ minLength: 1, maxLength: 256 });

export const TokensSchema = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  user: Type.Optional(MemberSchema),
});

export const MeReplySchema = Type.Object({ user: MemberSchema });

export const LoginBodySchema = Type.Object({ mobile: MobileSchema, password: Password });

export const RefreshBodySchema = Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 512 }) });

/** Sign-out takes its refresh token when it has one; no body at all is as good. */
export const LogoutBodySchema = Type.Unsafe<{ refreshToken?: string } | null | undefined>({
  type: ['object', 'null'],
  properties: { refreshToken: { type: 'string', maxLength: 512 } },
});

export const ChangePasswordBodySchema = Type.Object({
  mobile: Type.Optional(Type.String({ maxLength: 20 })),
  currentPassword: Password,
  newPassword: Password,
});

export const ForgotPasswordBodySchema = Type.Object({ mobile: MobileSchema });

export const ResetPasswordBodySchema = Type.Object({
  mobile: MobileSchema,
  otp: Type.String({ maxLength: 20 }),
  newPassword: Password,
});
