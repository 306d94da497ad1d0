import type { AccountStore } from '../accounts/store.ts';

export const PRIVILEGED_ROLE = '2';
const DEMO_ADMIN_NICKNAME = '气象服务演示账号';
const DEMO_ADMIN_ORG_TITLE = 'Tevra省气象局';

export interface DemoAdminSettings {
  /** Settings `DEMO_ADMIN_ACCOUNT` and `DEMO_ADMIN_PASSWORD`; there is no built-in password. */
  account?: string;
  password?: string;
}

export type DemoAdminOutcome = 'created' | 'exists' | 'not-configured';

/**
 * Creates the privileged demo account the first time the server starts with a password setting.
 * An account that already exists is left alone, so a user's own password change survives restarts.
 */
export async function ensureDemoAdmin(store: AccountStore, settings: DemoAdminSettings): Promise<DemoAdminOutcome> {
  const account = settings.account?.trim() ?? '';
  const password = settings.password ?? '';
  if (!account || !password) return 'not-configured';
  if (store.findAccount(account)) return 'exists';
  const created = await store.createAccount({
    account,
    password,
    roleId: PRIVILEGED_ROLE,
    nickname: DEMO_ADMIN_NICKNAME,
    orgTitle: DEMO_ADMIN_ORG_TITLE,
  });
  return created.ok ? 'created' : 'exists';
}

/** Reads the demo admin settings from an environment-style record (process.env or the server's settings). */
export function demoAdminSettings(source: Partial<Record<string, string | undefined>>): DemoAdminSettings {
  return { account: source.DEMO_ADMIN_ACCOUNT, password: source.DEMO_ADMIN_PASSWORD };
}
