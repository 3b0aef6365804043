/**
 * Member administration: the list, creating an account, editing one (activation included), resetting a password
 * to the default of the DEFAULT_PASSWORD_POLICY setting, and the bulk import from a workbook.
 * Created, reset and imported accounts must change their password at the next sign-in; a reset or a deactivation
 * also ends the member's open sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { memberOf } from '../../auth/guards';
import { firstPasswordFor, firstPasswordsFor } from '../../auth/passwords';
import {
  getPerson,
  getPersonByMobile,
  insertPerson,
  listPeople,
  memberViewOf,
  type PersonChanges,
  setFirstPassword,
  updatePerson,
} from '../../db/people';
import { revokeSessions } from '../../db/sessions';
import { type PersonRow, toMemberView } from '../../db/users';
import { badRequest, conflict, notFound } from '../../errors';
import { httpErrorOf } from '../../plugins/errors';
import {
  ADMIN_PROFILE_KEYS,
  AdminCreateUserBodySchema,
  AdminUpdateUserBodySchema,
  AdminUserListQuerySchema,
  CreatedMemberSchema,
  ImportJobParamsSchema,
  ImportJobSchema,
  type ImportProgress,
  ImportReplySchema,
  PasswordResetReplySchema,
} from '../../schemas/adminUsers';
import { errorResponses, IdParamsSchema, OkSchema } from '../../schemas/common';
import { ImportJobQuerySchema } from '../../schemas/importPreview';
import { MemberListSchema, MemberSchema } from '../../schemas/member';
import { buildFirstPasswordsWorkbook } from '../../services/firstPasswordsWorkbook';
import { type FirstPasswordRow, ImportJobs, type ImportOutcome } from '../../services/importJobs';
import { workbookHash } from '../../services/importPreview';
import { ImportThreads } from '../../services/importThread';
import { readPersonFields } from '../../services/personFields';
import { XLSX_MEDIA_TYPE } from '../../services/workbookExport';
import { checkWorkbookFile } from '../../services/workbookImport';
import { readWorkbookPart, type WorkbookFile } from '../../services/workbookUpload';

export const adminUserRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const jobs = new ImportJobs();
  // Imports and previews run off the server's thread; a server that closes ends them, undoing their writes.
  const threads = new ImportThreads();
  app.addHook('onClose', () => threads.close());

  /**
   * Imports a workbook and records it in the audit trail. With the random policy it also answers the first password
   * of each account it created, for the administrator to hand over (nobody else ever learns them).
   */
  async function importWorkbook(
    request: FastifyRequest,
    file: WorkbookFile,
    onProgress?: (progress: ImportProgress) => void,
  ): Promise<ImportOutcome> {
    let made: FirstPasswordRow[] = [];
    const result = await threads.importWorkbook(app.db, file.data, {
      now: app.now(),
      firstPasswords: async (mobiles) => {
        const first = await firstPasswordsFor(mobiles, app.settings);
        made = mobiles.map((mobile, index) => ({ mobile, password: first[index].password }));
        return first;
      },
      onProgress,
    });
    const firstPasswords =
      app.settings.defaultPasswordPolicy === 'random'
        ? made.filter(({ mobile }) => getPersonByMobile(app.db, mobile)?.must_change_password === 1)
        : [];
    request.audit('users.bulk_upload', {
      targetType: 'users',
      metadata: {
        file: file.name.slice(0, 100),
        total: result.total,
        created: result.created,
        updated: result.updated,
        membersCreated: result.membersCreated,
        errors: result.errors.length,
      },
    });
    return { result, firstPasswords };
  }

  /** A preview writes nothing, so it makes no first passwords. */
  async function previewOutcome(preview: Promise<ImportOutcome['result']>): Promise<ImportOutcome> {
    return { result: await preview, firstPasswords: [] };
  }

  /** Starts `work` as the administrator's import job, one at a time. */
  function startJob(
    request: FastifyRequest,
    work: (report: (progress: ImportProgress) => void) => Promise<ImportOutcome>,
  ) {
    if (jobs.busy) throw conflict('Another import is running. Please wait until it has finished');
    return jobs.start(memberOf(request).id, work, (error) => {
      const refusal = httpErrorOf(error instanceof Error ? error : new Error(String(error)));
      if (refusal.statusCode >= 500) request.log.error(error);
      return refusal.statusCode < 500 ? refusal.message : null;
    });
  }

  app.get(
    '/admin/users',
    {
      config: { guard: 'admin' },
      schema: {
        querystring: AdminUserListQuerySchema,
        response: { 200: MemberListSchema, ...errorResponses },
      },
    },
    async (request) => {
      const admin = memberOf(request);
      const everyone = request.query.include === 'all';
      return listPeople(app.db, { everyone }).map((row) => toMemberView(row, admin));
    },
  );

  app.post(
    '/admin/users',
    {
      config: { guard: 'admin' },
      schema: {
        body: AdminCreateUserBodySchema,
        response: { 201: CreatedMemberSchema, ...errorResponses },
      },
    },
    async (request, reply) => {
      const admin = memberOf(request);
      const values = readPersonFields(request.body, app.now());
      const mobile = values.mobile;
      if (typeof mobile !== 'string') throw badRequest('Mobile number must be 10 digits');
      if (getPersonByMobile(app.db, mobile))
        throw conflict('A member with this mobile number already exists');
      const { password, ...first } = await firstPasswordFor(mobile, app.settings);
      const at = app.now().toISOString();
      // The new account keeps a household of its own; only the switch makes it a head of family, whose number and
      // e-mail every member sees. Without the key it stays off, as the form starts.
      const headFlag = request.body.isHeadOfFamily === true ? 1 : 0;
      let id: number;
      try {
        id = insertPerson(app.db, {
          ...values,
          full_name: String(values.full_name),
          relation: 'self',
          mobile,
          is_head_of_family: headFlag,
          ...first,
          created_at: at,
        });
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw conflict('A member with this mobile number already exists');
        }
        throw error;
      }
      request.audit('user.create', {
        targetType: 'user',
        targetId: id,
        metadata: { mobile, fullName: values.full_name, isHeadOfFamily: headFlag === 1 },
      });
      const row = getPerson(app.db, id) as PersonRow;
      return reply.status(201).send({ ...memberViewOf(app.db, row, admin), defaultPassword: password });
    },
  );

  app.patch(
    '/admin/users/:id',
    {
      config: { guard: 'admin' },
      schema: {
        params: IdParamsSchema,
        body: AdminUpdateUserBodySchema,
        response: { 200: MemberSchema, ...errorResponses },
      },
    },
    async (request) => {
      const admin = memberOf(request);
      const row = getPerson(app.db, request.params.id);
      if (!row) throw notFound('This member no longer exists');
      const body = request.body ?? {};
      const values: PersonChanges = readPersonFields(body, app.now());
      const changed = Object.keys(body).filter((key) => ADMIN_PROFILE_KEYS.has(key) || key === 'isActive');
      if (body.isActive !== undefined) {
        if (!body.isActive && row.id === admin.id) throw badRequest('You cannot deactivate your own account');
        values.is_active = body.isActive ? 1 : 0;
      }
      // The switch sets the mark only; the member stays in the household they belong to.
      if (body.isHeadOfFamily !== undefined) values.is_head_of_family = body.isHeadOfFamily ? 1 : 0;
      if (Object.keys(values).length > 0) updatePerson(app.db, row.id, values, app.now());
      if (body.isActive === false && row.is_active === 1)
        revokeSessions(app.db, row.id, app.now(), 'deactivated');
      const metadata: Record<string, unknown> = { fields: changed.join(', ') };
      if (body.isActive !== undefined) metadata.isActive = body.isActive;
      request.audit('user.update', {
        targetType: 'user',
        targetId: row.id,
        metadata,
      });
      return memberViewOf(app.db, getPerson(app.db, row.id) as PersonRow, admin);
    },
  );

  app.post(
    '/admin/users/:id/reset-password',
    {
      config: { guard: 'admin' },
      schema: {
        params: IdParamsSchema,
        response: { 200: PasswordResetReplySchema, ...errorResponses },
      },
    },
    async (request) => {
      const admin = memberOf(request);
      const row = getPerson(app.db, request.params.id);
      if (!row) throw notFound('This member no longer exists');
      if (!row.mobile) throw badRequest('This member has no mobile number to sign in with');
      const { password, ...first } = await firstPasswordFor(row.mobile, app.settings);
      const now = app.now();
      app.db.transaction(() => {
        setFirstPassword(app.db, row.id, first, now);
        // The admin's own other sessions end too when they reset themselves; this one stays.
        revokeSessions(app.db, row.id, now, 'admin_reset', row.id === admin.id ? admin.familyId : undefined);
      })();
      request.audit('user.password.reset', {
        targetType: 'user',
        targetId: row.id,
        metadata: { policy: app.settings.defaultPasswordPolicy },
      });
      return { defaultPassword: password, mustChangePassword: true };
    },
  );

  app.post(
    '/admin/users/:id/end-sessions',
    {
      config: { guard: 'admin' },
      schema: { params: IdParamsSchema, response: { 200: OkSchema, ...errorResponses } },
    },
    async (request) => {
      const admin = memberOf(request);
      const row = getPerson(app.db, request.params.id);
      if (!row) throw notFound('This member no longer exists');
      // The member stays active and keeps the password; every device signs in again. An admin ending their own
      // keeps the session they are using.
      const ended = revokeSessions(
        app.db,
        row.id,
        app.now(),
        'admin_end_sessions',
        row.id === admin.id ? admin.familyId : undefined,
      );
      request.audit('user.sessions.end', {
        targetType: 'user',
        targetId: row.id,
        metadata: { sessions: ended },
      });
      return {
        ok: true,
        message: ended === 1 ? 'Ended 1 session' : `Ended ${ended} sessions`,
      };
    },
  );

  app.post(
    '/admin/users/upload',
    {
      config: { guard: 'admin' },
      schema: { response: { 200: ImportReplySchema, ...errorResponses } },
    },
    async (request) => {
      const file = await readWorkbookPart(request);
      checkWorkbookFile(file.data);
      const { result, firstPasswords } = await importWorkbook(request, file);
      return firstPasswords.length > 0 ? { ...result, firstPasswords } : result;
    },
  );

  // The same import, answered as soon as the file has arrived: the job's progress is then read by its id. With the
  // hash of a previewed workbook, a workbook that is no longer that one is previewed again instead of imported.
  app.post(
    '/admin/users/import-jobs',
    {
      config: { guard: 'admin' },
      schema: { querystring: ImportJobQuerySchema, response: { 202: ImportJobSchema, ...errorResponses } },
    },
    async (request, reply) => {
      const file = await readWorkbookPart(request);
      checkWorkbookFile(file.data);
      const checked = request.query.checkedHash;
      const changed = checked !== undefined && checked !== workbookHash(file.data);
      const job = startJob(request, (report) =>
        changed
          ? previewOutcome(
              threads.previewWorkbook(app.db, file.data, {
                now: app.now(),
                onProgress: report,
                changedSinceCheck: true,
              }),
            )
          : importWorkbook(request, file, report),
      );
      return reply.status(202).send(job);
    },
  );

  // What the import of a workbook would do, as a job like the import's: its result carries `preview`.
  app.post(
    '/admin/users/import-previews',
    {
      config: { guard: 'admin' },
      schema: { response: { 202: ImportJobSchema, ...errorResponses } },
    },
    async (request, reply) => {
      const file = await readWorkbookPart(request);
      checkWorkbookFile(file.data);
      const job = startJob(request, (report) =>
        previewOutcome(threads.previewWorkbook(app.db, file.data, { now: app.now(), onProgress: report })),
      );
      return reply.status(202).send(job);
    },
  );

  app.get(
    '/admin/users/import-jobs/:jobId',
    {
      config: { guard: 'admin' },
      schema: { params: ImportJobParamsSchema, response: { 200: ImportJobSchema, ...errorResponses } },
    },
    async (request) => {
      const job = jobs.view(request.params.jobId, memberOf(request).id);
      if (!job) throw notFound('This import is no longer known. Please upload the workbook again');
      return job;
    },
  );

  app.get(
    '/admin/users/import-jobs/:jobId/first-passwords',
    {
      config: { guard: 'admin' },
      schema: { params: ImportJobParamsSchema },
    },
    async (request, reply) => {
      const rows = jobs.firstPasswords(request.params.jobId, memberOf(request).id);
      if (!rows || rows.length === 0) {
        throw notFound(
          'These first passwords are no longer kept. Reset the members’ passwords to make new ones',
        );
      }
      const workbook = await buildFirstPasswordsWorkbook(rows, app.now());
      return reply
        .header('content-type', XLSX_MEDIA_TYPE)
        .header('content-disposition', 'attachment; filename="first-passwords.xlsx"')
        .header('cache-control', 'no-store')
        .send(workbook);
    },
  );
};
