/** The push device tokens a member registers. */
import { Type } from '@sinclair/typebox';

import { StringEnum } from './common';

const Token = Type.String({ minLength: 1, maxLength: 4096 });

export const DeviceTokenBodySchema = Type.Object({
  token: Token,
  platform: Type.Optional(StringEnum(['android', 'ios', 'web'])),
});

export const ForgetDeviceTokenBodySchema = Type.Object({ token: Token });
