import type { FastifyRequest } from 'fastify';
import type { AccountStore, VerifiedUser } from '../accounts/store.ts';

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The user whose `account` and `token` headers check out, or null. */
export function requestUser(request: FastifyRequest, store: AccountStore): VerifiedUser | null {
  return store.verify(headerText(request, 'account'), headerText(request, 'token'));
}

export function requestToken(request: FastifyRequest): string {
  return headerText(request, 'token');
}

/** Account names compare without case, as the account table does. */
export function sameAccount(user: VerifiedUser, account: string): boolean {
  return account.toLowerCase() === user.account.toLowerCase();
}
