// Third-party sign-in of the in-memory runtime: the test says which services
// are offered and what the next authorisation gives.
import type { OAuth } from '../api.ts';
import type { Core } from './core.ts';
import type { OAuthSupply } from './types.ts';

/**
 * Returns a new object each time, so changes a test makes to one runtime's supply do not reach
 * another.
 */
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
            // Read at login rather than when the services were listed, so a test can switch to
            // 'refused' in between. The value is not used up, and each success gets its own copy.
            const next = supply.next;
            core.record('oauth.login', { id, refused: next === 'refused' });
            return next === 'refused' ? Promise.reject(new Error('用户取消了授权')) : Promise.resolve({ ...next });
          },
        })),
      );
    },
  };
}
