/*
 * Builds the sign-in services once per server and hangs them on the Fastify instance, where guards
 * and routes share them. The settings and database plugins must come first, since the constructors
 * take `app.settings` and `app.db`.
 */
import fp from 'fastify-plugin';

import { ResetCodes } from '../auth/resetCodes';
import { ResetLimits } from '../auth/resetLimits';
import { LoginThrottle } from '../auth/throttle';
import { loadSigningSecret, TokenService } from '../auth/tokens';
import { TrustedDevices } from '../auth/trustedDevices';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
    loginThrottle: LoginThrottle;
    resetCodes: ResetCodes;
    resetLimits: ResetLimits;
    trustedDevices: TrustedDevices;
  }
}

/** Tokens, sign-in throttling and reset codes, all signed with the one secret of the data folder. */
export const authPlugin = fp(
  async (app) => {
    // Read once, so that tokens, reset codes and trusted devices hold the same secret; the
    // throttle and the limits get only the database and the clock.
    const secret = loadSigningSecret(app.settings);
    app.decorate('tokens', new TokenService(app.db, app.settings, secret));
    app.decorate('loginThrottle', new LoginThrottle(app.db, app.now));
    app.decorate('resetCodes', new ResetCodes(app.db, app.now, secret));
    app.decorate('resetLimits', new ResetLimits(app.db, app.now));
    app.decorate('trustedDevices', new TrustedDevices(secret, app.now));
  },
  { name: 'auth', dependencies: ['settings', 'database'], fastify: '5.x' },
);
