// The shared payment type repository and the list holder that the till, purchases, dues, expenses,
// income, reports and the payment type screens watch. The list is dropped when no screen watches it.
import { queryOptions } from '@tanstack/react-query';
import type { PaymentTypeModel } from './payment-type-model';
import { PAYMENT_TYPE_PROVIDER_KEY, PaymentTypeRepo } from './payment-type-repo';

export const repo = new PaymentTypeRepo();

export const paymentTypeProvider = queryOptions<PaymentTypeModel[]>({
  queryKey: PAYMENT_TYPE_PROVIDER_KEY,
  queryFn: () => repo.fetchAllPaymentType(),
  gcTime: 0,
});
