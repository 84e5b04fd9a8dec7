import { apiBaseUrl } from '../common/api/api_config';
import type { HttpResponse } from '../common/errors/app_error';
import { AppToast } from '../common/widgets/overlays/app_toast';
import { AccountController } from '../controllers/account/AccountController';
import { FakeServer, freshDatabase, json } from './fakes';

export type Routes = Record<string, () => HttpResponse | Promise<HttpResponse>>;

/** The account calls of user 7, answered from a table the test may change. */
export function accountRoutes(): Routes {
  const base = apiBaseUrl();
  return {
    [`${base}/api/v2/user-profile/`]: () => json(200, { user_id: 7, username: 'u7', first_name: 'Sara', last_name: 'Karimi', phone_number: '09120000007' }),
    [`${base}/api/v1/referral/7`]: () => json(200, { referral_code: 'REF7', referred_users: [{ user_id: 8, referral_code: 'REF7' }] }),
    [`${base}/api/v1/discount-codes/7`]: () =>
      json(200, {
        discount_codes: [
          { discount_code: 'OFF20', discount_percentage: 20, max_usage: 5, usage_count: 2, expiration_date: '2025-06-01T00:00:00Z', users_with_discount: [{ user_id: 9 }] },
        ],
      }),
  };
}

export const referralUrl = () => `${apiBaseUrl()}/api/v1/referral/7`;
export const discountUrl = () => `${apiBaseUrl()}/api/v1/discount-codes/7`;

/** A signed-in account controller over a fake back end; its profile is loaded. */
export async function signedInAccount(routes: Routes): Promise<{ controller: AccountController; server: FakeServer }> {
  const db = await freshDatabase();
  await db.save('access_token', 't');
  const server = new FakeServer().install().handle((r) => (routes[r.url] ?? (() => json(404, { detail: 'Not found.' })))());
  const controller = new AccountController(db, (message) => AppToast.showInfo(message));
  await controller.makeSureUserDataIsReceived();
  return { controller, server };
}
