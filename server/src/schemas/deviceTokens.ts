/** The push device tokens a member registers. */
import { Type } from '@sinclair/typebox';

import { StrictObject, StringEnum } from './common';

/**
 * Shared by registering and forgetting, so a token short enough to be stored can also be named for
 * removal.
 */
const Token = Type.String({ minLength: 1, maxLength: 4096 });

export const DeviceTokenBodySchema = StrictObject({
  token: Token,
  platform: Type.Optional(StringEnum(['android', 'ios', 'web'])),
});

export const ForgetDeviceTokenBodySchema = StrictObject({ token: Token });
