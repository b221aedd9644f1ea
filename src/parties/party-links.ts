// The links a party's page hands to other apps: a call, a text message and an e-mail.
import { linkOpener } from '../platform/external-links';
import { smsLink, telLink } from '../pharmacy/kit';
import { showSnackBar } from '../app/overlay/overlay-store';

/** Each key and value encoded as a URI component, joined by "=" and the pairs by "&". */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&');
}

/** The address stays readable, while nothing in it can add to the link's query. */
export function mailLink(email: string, params: Readonly<Record<string, string>>): string {
  const query = encodeQueryParameters(params);
  return 'mailto:' + encodeURIComponent(email).replace(/%40/g, '@') + (query === '' ? '' : '?' + query);
}

/** Tries a call when there is a phone; a link the system declines ends quietly. */
export async function callParty(phone: string | null): Promise<void> {
  if (phone === null) return;
  const link = telLink(phone);
  if (!(await linkOpener().open(link))) console.warn('Could not launch ' + link);
}

export async function messageParty(phone: string | null): Promise<void> {
  if (!phone) {
    showSnackBar('Phone number is invalid or missing.');
    return;
  }
  try {
    if (!(await linkOpener().open(smsLink(phone, 'Hello')))) showSnackBar('Unable to open SMS client.');
  } catch (e) {
    showSnackBar('An error occurred: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** A message from the pharmacy: its name as the subject, the body left for the user to write. */
export async function emailParty(email: string | null, pharmacy: string): Promise<void> {
  if (!email) {
    showSnackBar('Email address is invalid or missing.');
    return;
  }
  const name = pharmacy.trim();
  await linkOpener().open(mailLink(email, name === '' ? {} : { subject: name }));
}
