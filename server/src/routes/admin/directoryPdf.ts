/** GET /admin/directory/pdf: the printable member directory, streamed as it is written. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { directoryPdf, PDF_MEDIA_TYPE } from '../../services/directoryPdf';
import { DEFAULT_COMMUNITY_NAME } from '../../settings';

/**
 * Uses the server's local calendar day, where toISOString would give the UTC one. getMonth counts
 * from 0, so 5 March gives 2 + 1, padded to "03", and "05".
 */
function localIsoDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const adminDirectoryPdfRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/admin/directory/pdf', { config: { guard: 'admin' } }, async (request, reply) => {
    const now = app.now();
    const pdf = directoryPdf(app.db, {
      communityName: app.settings.communityName ?? DEFAULT_COMMUNITY_NAME,
      now,
    });
    // Settles on its own while the reply streams, so the audit entry with its count of people is
    // written only for a directory that was completed. By then a failure can no longer become an
    // error reply, so it is logged; handling it here also avoids an unhandled rejection.
    pdf.done.then(
      (people) =>
        request.audit('directory.export', {
          targetType: 'directory',
          metadata: { people },
        }),
      (error: unknown) => request.log.error({ err: error }, 'directory PDF failed'),
    );
    return reply
      .header('content-type', PDF_MEDIA_TYPE)
      .header('content-disposition', `attachment; filename="member-directory-${localIsoDate(now)}.pdf"`)
      .header('cache-control', 'no-store')
      .send(pdf.stream);
  });
};
