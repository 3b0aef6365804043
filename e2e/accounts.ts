/** The accounts the journeys sign in with: the admin the stack creates and a member of the demo community. */

export const ADMIN_MOBILE = '9000000001';
/** Set by `adminToken` on the first sign-in, replacing the default password (the mobile). */
export const ADMIN_PASSWORD = 'Admin#Console2026';

/** The demo community's first head of family, with the documented demo password. */
export const MEMBER_MOBILE = '9825000001';
export const MEMBER_PASSWORD = 'Demo@2026';
