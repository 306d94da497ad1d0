// The permission service of the user-service base. It grants by the role the
// account store holds for the account whose `account` and `token` headers it
// verifies; the role and account in the path are the client's claim and never
// grant more than a guest gets.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { DemoContext } from '../scenario/context.ts';
import { contentRoute } from '../scenario/layer.ts';
import { GUEST_ROLE, permissionMapFor } from './permissionMaps.ts';

export const PERMISSION_PATH = '/veloapp-user/permission/getPermission';

type PermissionRequest = FastifyRequest<{ Params: { role: string; account?: string } }>;

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The role to grant: the stored role of the verified account that the path names, else a guest's. */
export function grantedRole(req: PermissionRequest, ctx: DemoContext): string {
  const account = header(req, 'account');
  const token = header(req, 'token');
  if (!account || !token) return GUEST_ROLE;
  const user = ctx.accounts.verify(account, token);
  const pathAccount = req.params.account ?? '';
  // Account names compare without case, as the store keeps them.
  if (!user || pathAccount.toLowerCase() !== user.account.toLowerCase()) return GUEST_ROLE;
  return user.roleId;
}

export const permissionService: FastifyPluginAsync = async (app) => {
  const answer = (req: PermissionRequest, ctx: DemoContext) => permissionMapFor(grantedRole(req, ctx));
  // A guest's address ends in "/<role>/" with an empty account segment.
  contentRoute(app, 'GET', `${PERMISSION_PATH}/:role`, answer);
  contentRoute(app, 'GET', `${PERMISSION_PATH}/:role/:account`, answer);
};
