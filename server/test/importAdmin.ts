import type { FastifyInstance } from 'fastify';

import { authHeader, createMember, makeTestApp, signIn, TestClock } from './helpers';
import { multipartFile } from './multipartBody';

/** A fresh app on a fixed clock with one signed-in administrator, for the import suites. */
export async function adminApp(t: { after: (fn: () => unknown) => void }) {
  const clock = new TestClock('2030-06-15T10:00:00.000Z');
  const { app } = await makeTestApp({ now: clock.now });
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  return { app, admin, clock };
}

/** The direct upload, which answers the import result. */
export function uploadWorkbook(
  app: FastifyInstance,
  headers: Record<string, string>,
  data: Buffer,
  name = 'members.xlsx',
) {
  const body = multipartFile('file', name, data);
  return app.inject({
    method: 'POST',
    url: '/api/admin/users/upload',
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
}
