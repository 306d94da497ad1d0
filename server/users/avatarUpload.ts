/*
 * Registers the POST route that takes a multipart picture and makes it the avatar of the logged-in
 * account. A request first has to pass the session check; then the form is read whole into memory
 * under fixed limits, and its fields and file are checked before anything is written. The new file
 * is saved before the store names it and the replaced file is deleted last, so the account is not
 * left pointing at a deleted picture if a step fails.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formReadFault } from '../badRequests.ts';
import { AVATAR_MAX_BYTES, avatarKind, removeAvatar, saveAvatar } from './avatar.ts';
import { CODE, INFO, userReply, type UserReply } from './reply.ts';
import { answerUserReply } from './scenario.ts';
import { requestToken, requestUser, sameAccount } from './requestUser.ts';
import type { AccountStore, VerifiedUser } from '../accounts/store.ts';

/**
 * Going over the file, field or part count makes the multipart reader throw, which refusalFor
 * turns into a refusal.
 */
const FORM_LIMITS = { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 8, fieldSize: 1024, parts: 10 };

interface AvatarUploadOptions {
  store: AccountStore;
  dataDir: string;
  path: string;
  avatarBase(request: FastifyRequest): string;
}

interface AvatarForm {
  file: { bytes: Buffer; type: string } | null;
  fields: Map<string, string>;
}

/**
 * Each file part is drained, even one under another name, because the iterator does not move on
 * past an unread file. A repeated field name keeps its last value.
 */
async function readForm(request: FastifyRequest): Promise<AvatarForm> {
  const form: AvatarForm = { file: null, fields: new Map() };
  for await (const part of request.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file') form.file = { bytes, type: part.mimetype };
    } else if (typeof part.value === 'string') {
      form.fields.set(part.fieldname, part.value);
    }
  }
  return form;
}

/** The form repeats the account and token; when it does, they must be those of the headers. */
function formMatchesUser(form: AvatarForm, user: VerifiedUser, headerToken: string): boolean {
  const account = form.fields.get('account');
  const token = form.fields.get('token');
  return (account === undefined || sameAccount(user, account)) && (token === undefined || token === headerToken);
}

/**
 * The size code also begins with FST_, so it has to be tested before the general prefix. Other
 * errors are not refusals and are thrown on.
 */
function refusalFor(error: unknown, request: FastifyRequest): UserReply {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return userReply(CODE.invalid, INFO.avatarTooLarge);
  if (code.startsWith('FST_')) return userReply(CODE.invalid, INFO.avatarMissing);
  throw formReadFault(error, request);
}

export function avatarUploadRoute(app: FastifyInstance, options: AvatarUploadOptions): void {
  const { store, dataDir } = options;
  const upload = async (request: FastifyRequest): Promise<UserReply> => {
    const user = requestUser(request, store);
    if (!user) return userReply(CODE.unauthorised, INFO.notLoggedIn);
    if (!request.isMultipart()) return userReply(CODE.invalid, INFO.avatarMissing);

    let form: AvatarForm;
    try {
      form = await readForm(request);
    } catch (error) {
      return refusalFor(error, request);
    }
    // This check has to wait for the whole form, since the fields may come after the file.
    if (!formMatchesUser(form, user, requestToken(request))) return userReply(CODE.forbidden, INFO.otherAccount);
    if (!form.file || form.file.bytes.length === 0) return userReply(CODE.invalid, INFO.avatarMissing);
    const kind = avatarKind(form.file.type, form.file.bytes);
    if (!kind) return userReply(CODE.unsupported, INFO.avatarType);

    const name = await saveAvatar(dataDir, kind, form.file.bytes);
    // The store hands back the name it replaced, which is the only pointer left to the old file.
    const previous = store.setAvatar(user.id, name);
    if (previous) await removeAvatar(dataDir, previous);
    return userReply(CODE.ok, INFO.avatarOk, `${options.avatarBase(request)}/${name}`);
  };
  app.post(options.path, (request, reply) => {
    reply.header('cache-control', 'no-store');
    return answerUserReply(app, request, reply, () => upload(request));
  });
}
