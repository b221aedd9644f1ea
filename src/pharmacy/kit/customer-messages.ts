// Messages to customers in other apps: a text message or a WhatsApp chat, with the pharmacy's own
// name for the reminder texts. Phones go into links as digits only, texts percent-encoded, so
// nothing a customer record holds can change what the link does.
import { linkOpener } from '../../platform/external-links';
import type { RvContext } from './context';
import { phoneInternational } from './patients';
import type { RvSession } from './session';
import { rvToast } from './toast';

export const SMS_REFUSED = 'The messages app could not be opened.';
export const WHATSAPP_REFUSED = 'WhatsApp could not be opened on this phone.';

/** The phone's digits, with a leading "+" kept. */
export function linkPhone(phone: string | null | undefined): string {
  const p = (phone ?? '').trim();
  return (p.startsWith('+') ? '+' : '') + p.replace(/[^0-9]/g, '');
}

export function smsLink(phone: string | null | undefined, text: string): string {
  return 'sms:' + linkPhone(phone) + '?body=' + encodeURIComponent(text);
}

export function telLink(phone: string | null | undefined): string {
  return 'tel:' + linkPhone(phone);
}

export function whatsAppLink(phone: string | null | undefined, text: string): string {
  return 'https://wa.me/' + phoneInternational(phone) + '?text=' + encodeURIComponent(text);
}

async function openOrSay(ctx: RvContext, url: string, refused: string): Promise<void> {
  if (!(await linkOpener().open(url)) && ctx.mounted()) rvToast(refused, { error: true });
}

/** Opens the messages app with the text for the phone. */
export function rvSms(ctx: RvContext, phone: string | null | undefined, text: string): Promise<void> {
  return openOrSay(ctx, smsLink(phone, text), SMS_REFUSED);
}

/** Opens the WhatsApp chat of the phone (in its international form) with the text. */
export function rvWhatsApp(ctx: RvContext, phone: string | null | undefined, text: string): Promise<void> {
  return openOrSay(ctx, whatsAppLink(phone, text), WHATSAPP_REFUSED);
}

/** The pharmacy's name for texts sent to customers; "your pharmacy" while none is set. */
export async function rvPharmacyName(session: RvSession): Promise<string> {
  const rows = await session.db.rawQuery('SELECT companyName FROM businesses WHERE id=?', [
    session.businessId,
  ]);
  const name = rows.length > 0 && rows[0].companyName !== null ? String(rows[0].companyName).trim() : '';
  return name !== '' ? name : 'your pharmacy';
}
