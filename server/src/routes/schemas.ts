/**
 * JSON schemas shared by the routes. Response schemas are what the serializer sends: a key not declared here never
 * leaves the server, which is how a hidden phone number or a password hash stays in.
 */
export const nullableString = { type: ['string', 'null'] } as const;
/**
 * For numbers that may be unknown, such as an age without a date of birth; null is sent as null
 * and not turned into 0.
 */
export const nullableInteger = { type: ['integer', 'null'] } as const;

/**
 * The single shape of a refusal: whatever else an error object carries, only its message is sent.
 */
export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

/** The refusal replies every route may give. */
export const errorResponses = {
  400: messageSchema,
  401: messageSchema,
  403: messageSchema,
  404: messageSchema,
  409: messageSchema,
  413: messageSchema,
  415: messageSchema,
  429: messageSchema,
} as const;

/**
 * Only id, name and relation are required, so a view may leave out a private field altogether or
 * send it as null. A missing required key makes the serializer fail instead of sending a partial
 * record. A new field of the view must be added here too, or it is silently dropped.
 */
export const familyMemberSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    fullName: { type: 'string' },
    relation: { type: 'string' },
    gender: nullableString,
    bloodGroup: nullableString,
    dob: nullableString,
    age: nullableInteger,
    occupation: nullableString,
    qualification: nullableString,
    bio: nullableString,
    phone: nullableString,
    mobile: nullableString,
    email: nullableString,
    officeAddress: nullableString,
    maritalStatus: nullableString,
    avatarUrl: nullableString,
    showMobile: { type: 'boolean' },
    showEmail: { type: 'boolean' },
    isHeadOfFamily: { type: 'boolean' },
    isActive: { type: 'boolean' },
  },
  required: ['id', 'fullName', 'relation'],
} as const;

/**
 * Nested family entries are filtered by familyMemberSchema, so a key allowed for the member is not
 * thereby allowed for the relatives. The family array is required, so a member without relatives
 * needs an empty one.
 */
export const memberSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    fullName: { type: 'string' },
    mobile: nullableString,
    email: nullableString,
    homeTown: { type: 'string' },
    currentLocation: { type: 'string' },
    occupation: nullableString,
    qualification: nullableString,
    dob: nullableString,
    age: nullableInteger,
    gender: nullableString,
    bloodGroup: nullableString,
    bio: nullableString,
    homeAddress: nullableString,
    officeAddress: nullableString,
    maritalStatus: nullableString,
    avatarUrl: nullableString,
    family: { type: 'array', items: familyMemberSchema },
    mustChangePassword: { type: 'boolean' },
    role: { type: 'string' },
    isHeadOfFamily: { type: 'boolean' },
    isActive: { type: 'boolean' },
    relation: { type: 'string' },
    headId: nullableInteger,
    showMobile: { type: 'boolean' },
    showEmail: { type: 'boolean' },
  },
  required: ['id', 'fullName', 'homeTown', 'role', 'isHeadOfFamily', 'isActive', 'family'],
} as const;

/**
 * The message is optional: a bare ok and an ok with a text both fit.
 */
export const okSchema = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, message: { type: 'string' } },
  required: ['ok'],
} as const;

/**
 * The path segment arrives as text; Fastify's default coercion turns "12" into 12 before the
 * check, while "0" and "abc" are refused before the handler runs.
 */
export const idParamsSchema = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
} as const;

/**
 * Allows white space around the ten digits but does not remove it, so code that reads the value
 * still has to trim it.
 */
export const mobileSchema = { type: 'string', pattern: '^\\s*\\d{10}\\s*$' } as const;
