// The return screen under its addresses, "/sale-return/<id>" and "/purchase-return/<id>": the
// document is read afresh by its id (earlier returns may have taken units since it was last
// shown), and a read that fails says why, with a way to try again.
import { IonButton, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { salesListRepo, SOMETHING_WENT_WRONG, type SalesDetailsModel } from '../sales';
import type { PurchaseDetailsModel } from './purchase-details-model';
import { PurchaseListRepo } from './purchase-list-repo';
import { InvoiceReturnScreen } from './invoice-return-screen';
import './purchases.css';

type Read = { sale: SalesDetailsModel } | { purchase: PurchaseDetailsModel };

async function readDocument(kind: 'sale' | 'purchase', id: number): Promise<Read> {
  if (kind === 'sale') {
    const sale = await salesListRepo.loadSalesDetails(id);
    if (!sale.data) throw new Error(SOMETHING_WENT_WRONG);
    return { sale };
  }
  const purchase = await new PurchaseListRepo().getPurchaseDetails(id);
  if (!purchase?.data) throw new Error(SOMETHING_WENT_WRONG);
  return { purchase };
}

function ReturnRoute({ kind }: { kind: 'sale' | 'purchase' }) {
  const s = useS();
  const { id } = useParams<{ id: string }>();
  const docId = /^\d+$/.test(id) ? Number(id) : 0;
  // Read once per opening and dropped when the screen closes.
  const read = useQuery({
    queryKey: ['returnDocument', kind, docId],
    queryFn: () => readDocument(kind, docId),
    gcTime: 0,
    staleTime: 0,
  });
  if (read.data) return <InvoiceReturnScreen {...read.data} />;
  const body = read.error ? (
    <div className="rv-ret-failure" role="alert" data-testid="return-read-failed">
      <p>{read.error.message}</p>
      <IonButton fill="outline" className="rv-outlined-button" onClick={() => void read.refetch()}>
        {s.tryAgain}
      </IonButton>
    </div>
  ) : (
    <div className="rv-ret-failure">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={kind === 'sale' ? s.salesReturn : s.purchaseReturn} />}
      body={body}
    />
  );
}

export function SaleReturnRoute() {
  return <ReturnRoute kind="sale" />;
}

export function PurchaseReturnRoute() {
  return <ReturnRoute kind="purchase" />;
}
