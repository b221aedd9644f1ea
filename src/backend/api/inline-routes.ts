// The small routes the API answers itself, beside the handler families of ../handlers.
import { ApiError } from './api-error';
import type { HandlerTable } from './handler';
import { forgetSessions } from './tokens';

const FETCHED = 'Data fetched successfully.';

export const INLINE_ROUTES: HandlerTable = {
  'sign-out': async (api, req) => {
    // Removes all of the user's tokens, not just the one sent with this request, so signing out on
    // one device ends the user's sessions on the others too.
    await api._x.delete('api_tokens', { where: 'user_id=?', whereArgs: [req.userId] });
    // Runs only after the delete has been awaited: if the delete throws, this step and the success
    // message are both skipped.
    forgetSessions();
    return { message: 'Sign out successfully' };
  },
  'otp-settings': async () => ({ message: FETCHED, data: { otp_status: 'off' } }),
  'business-categories': async (api) => ({
    message: FETCHED,
    data: await api._all(
      'business_categories',
      'SELECT * FROM business_categories WHERE status=1 ORDER BY id',
    ),
  }),
  'business-settings': async (api, req) => {
    const settings = await api._settings(req.businessId);
    const logo = settings.invoice_logo;
    // Only null and undefined count as no logo; an empty string passes this check and is sent as
    // data.
    if (logo === null || logo === undefined) throw new ApiError(404, 'No matching record found.');
    return { message: FETCHED, data: logo };
  },
  banners: async () => ({ message: FETCHED, data: [] }),
  // Descending is_default puts the flagged currency first, and the rest follow by name.
  currencies: async (api) => ({
    message: FETCHED,
    data: await api._all('currencies', 'SELECT * FROM currencies ORDER BY is_default DESC, name'),
  }),
  lang: async (api, req) => {
    // Any method but POST gets an empty list and leaves the user's row untouched.
    if (req.method !== 'POST') return { message: FETCHED, data: [] };
    await api._upd('users', req.userId, { lang: req.s('lang') });
    return { message: 'Language updated successfully.' };
  },
  'new-invoice': async (api, req) => api._newInvoice(req),
};

/** Signed-out segments: answered (or refused 404) without a token. */
export const OPEN_SEGMENTS: ReadonlySet<string> = new Set([
  'sign-in',
  'sign-up',
  'send-reset-code',
  'verify-reset-code',
  'password-reset',
  'submit-otp',
  'resend-otp',
  'otp-settings',
  'zidazir-reset',
]);
