/** A member's own account. */
import { Type } from '@sinclair/typebox';

export const DeleteAccountBodySchema = Type.Object({
  password: Type.String({ minLength: 1, maxLength: 256 }),
});
