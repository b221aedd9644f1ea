// Customers and suppliers: list, create with an opening debt and a picture, edit, delete. One phone
// number may belong to one customer and one supplier of a business, never to two of one side.
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import type { _Req } from '../api/request';
import type { ZidazirApi } from '../api/zidazir-api';
import { samePhone } from '../phone-key';
import { LEAST_DUE } from '../money';
import { formFields, has, ownRow } from './form-fields';

const PHONE_TAKEN = 'A customer or supplier with this phone number already exists.';
const PHONE_REQUIRED = 'The phone number is required.';

/** Only the exact type "Supplier" makes a party a supplier; every other type, and none, is a customer. */
export function isSupplier(type: unknown): boolean {
  return type === 'Supplier';
}

/**
 * Whether another party of the business on the same side already uses the number. Numbers are
 * compared by their phone key, so "0712 345 678", "+254712345678" and "+254 712 345 678" are one.
 */
export async function _phoneTaken(
  api: ZidazirApi,
  businessId: number,
  phone: string,
  type: unknown,
  except = -1,
): Promise<boolean> {
  const rows = await api._x.rawQuery(
    'SELECT phone, type FROM parties WHERE business_id=? AND id<>? AND phone IS NOT NULL',
    [businessId, except],
  );
  const side = isSupplier(type);
  return rows.some((r) => {
    if (isSupplier(r.type) !== side) return false;
    return samePhone(String(r.phone), phone);
  });
}

function checkAmounts(req: _Req): void {
  req.num('due');
  req.num('credit_limit');
}

async function picture(api: ZidazirApi, req: _Req): Promise<string | null> {
  const upload = req.uploads('image')[0];
  return upload ? api._saveUpload(upload, req.businessId) : null;
}

export const _parties: Handler = async (api, req) => {
  if (req.method === 'GET') {
    const rows = await api._all('parties', 'SELECT * FROM parties WHERE business_id=? ORDER BY id DESC', [
      req.businessId,
    ]);
    return { message: 'Data fetched successfully.', data: rows };
  }
  if (req.method === 'POST') {
    const phone = req.s('phone');
    if (phone === null) throw new ApiError(422, PHONE_REQUIRED);
    if (await _phoneTaken(api, req.businessId, phone, req.s('type') ?? 'Retailer'))
      throw new ApiError(422, PHONE_TAKEN);
    checkAmounts(req);
    const due = req.d('due');
    const id = await api._ins('parties', {
      ...formFields(req, 'image'),
      image: await picture(api, req),
      opening_balance: due,
      due,
      business_id: req.businessId,
    });
    return { message: 'Data saved successfully.', data: await api._one('parties', id) };
  }

  const id = req.idInt;
  const party = await ownRow(api, req, 'parties', id);
  if (req.method === 'PUT') {
    if (has(req, 'phone') && req.s('phone') === null) throw new ApiError(422, PHONE_REQUIRED);
    const phone = req.s('phone');
    const type = req.s('type') ?? party.type;
    if (phone !== null || req.s('type') !== null) {
      const checked = phone ?? (typeof party.phone === 'string' ? party.phone : null);
      if (checked !== null && (await _phoneTaken(api, req.businessId, checked, type, id))) {
        throw new ApiError(422, PHONE_TAKEN);
      }
    }
    checkAmounts(req);
    // The balance moves only through "due": the opening balance is the part of the due that no
    // invoice explains, so it follows a changed due by the same difference and is never sent.
    const fields = formFields(req, 'image', 'due', 'opening_balance');
    if (has(req, 'due')) {
      const due = req.d('due');
      const was = Number(party.due ?? 0);
      if (due !== was) {
        const pending = await api._count(
          `SELECT (SELECT COUNT(*) FROM sales WHERE party_id=? AND dueAmount>=${LEAST_DUE})+(SELECT COUNT(*) FROM purchases WHERE party_id=? AND dueAmount>=${LEAST_DUE})`,
          [id, id],
        );
        if (pending > 0)
          throw new ApiError(400, 'Cannot update due while there are pending sales or purchases.');
        fields.due = due;
        fields.opening_balance = Number(party.opening_balance ?? 0) + (due - was);
      }
    }
    const image = await picture(api, req);
    if (image !== null) fields.image = image;
    await api._upd('parties', id, fields);
    return { message: 'Data saved successfully.', data: await api._one('parties', id) };
  }

  const used = await api._count(
    'SELECT (SELECT COUNT(*) FROM sales WHERE party_id=?)+(SELECT COUNT(*) FROM purchases WHERE party_id=?)',
    [id, id],
  );
  if (used > 0) throw new ApiError(406, 'This party has sales or purchases and cannot be deleted.');
  await api._x.rawDelete('DELETE FROM parties WHERE id=? AND business_id=?', [id, req.businessId]);
  return { message: 'Data deleted successfully.' };
};

export const partyHandlers: Record<string, Handler> = { parties: _parties };
