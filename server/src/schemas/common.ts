/**
 * Building blocks of the wire shapes. Response schemas are what the serializer sends: a key not declared never
 * leaves the server, which is how a hidden phone number or a password hash stays in.
 *
 * Nullable values and enums are written as plain JSON-schema `type` lists and `enum`s rather than TypeBox unions:
 * the serializer writes them without trying each branch, and a refusal names the allowed values.
 */
import { type ObjectOptions, type TProperties, Type } from '@sinclair/typebox';

/** A text's bounds, and `title`: the label the app's form shows, which a refusal names the field by. */
type Limits = { minLength?: number; maxLength?: number; title?: string };

export const NullableString = (limits: Limits = {}) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...limits });

export const NullableInteger = () => Type.Unsafe<number | null>({ type: ['integer', 'null'] });

/**
 * The shape of a request body: a key it does not declare is refused with 400 rather than dropped, so a misspelt or
 * forbidden field (`role`, `isActive` on a member's own form) never passes unnoticed. Bodies are also validated
 * without type coercion (validation.ts): `123` is not a text and `["a"]` not a name.
 */
export const StrictObject = <T extends TProperties>(properties: T, options: ObjectOptions = {}) =>
  Type.Object(properties, { ...options, additionalProperties: false });

export const StringEnum = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

export const MessageSchema = Type.Object({ message: Type.String() });

/** The refusal replies every route may give. */
export const errorResponses = {
  400: MessageSchema,
  401: MessageSchema,
  403: MessageSchema,
  404: MessageSchema,
  409: MessageSchema,
  413: MessageSchema,
  415: MessageSchema,
  429: MessageSchema,
};

export const OkSchema = Type.Object({ ok: Type.Boolean(), message: Type.Optional(Type.String()) });

export const IdParamsSchema = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const MobileSchema = Type.String({ pattern: '^\\s*\\d{10}\\s*$' });

export const UrlReplySchema = Type.Object({ url: Type.String() });

export const TownsSchema = Type.Object({ towns: Type.Array(Type.String()) });
