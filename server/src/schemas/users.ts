/** A member's own account. */
import { Type } from '@sinclair/typebox';

import { StrictObject } from './common';

/**
 * The password is required and must have 1 to 256 characters.
 */
export const DeleteAccountBodySchema = StrictObject({
  password: Type.String({ minLength: 1, maxLength: 256 }),
});
