// Third-party sign-in of the in-memory runtime: the test says which services
// are offered and what the next authorisation gives.
import type { OAuth, OAuthResult } from '../api.ts';
import type { Core } from './core.ts';

export interface OAuthSupply {
  /** Ids of the services offered, default ["weixin"]. */
  services: string[];
  /** When set, listing the services fails with this message. */
  listError: string | null;
  /** What the next authorisation gives: a result, or "refused" when the user says no. */
  next: OAuthResult | 'refused';
}

export function defaultOAuthSupply(): OAuthSupply {
  return {
    services: ['weixin'],
    listError: null,
    next: { code: 'memory-sign-in-code', openId: 'o-memory-user', unionId: 'u-memory-user' },
  };
}

export function oauthFor(core: Core, supply: OAuthSupply): OAuth {
  return {
    getServices() {
      core.record('oauth.services');
      if (supply.listError !== null) return Promise.reject(new Error(supply.listError));
      return Promise.resolve(
        supply.services.map((id) => ({
          id,
          description: id,
          login: () => {
            const next = supply.next;
            core.record('oauth.login', { id, refused: next === 'refused' });
            return next === 'refused' ? Promise.reject(new Error('用户取消了授权')) : Promise.resolve({ ...next });
          },
        })),
      );
    },
  };
}
