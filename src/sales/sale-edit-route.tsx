// The checkout with a saved sale to edit, under "/sale-edit/<sale id>": the sale is read in full
// first (its lines with their batches), then the checkout opens with it.
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { PermissionGate } from '../app/permissions/permission-gate';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { AddSalesScreen } from './add-sales-screen';
import type { SalesDetailsData } from './sales-details-model';
import { SalesDetailsFetchError, salesDetailsProvider } from './sales-list-repo';
import './sales.css';

export default function SaleEditRoute() {
  const s = useS();
  const { id } = useParams<{ id: string }>();
  const saleId = /^\d+$/.test(id) ? Number(id) : 0;
  // The sale as it stands now, never a copy kept from an earlier visit; the checkout keeps the one
  // it opened with.
  const sale = useQuery({ ...salesDetailsProvider(saleId), refetchOnMount: 'always' });
  const [opened, setOpened] = useState<SalesDetailsData | null>(null);
  const fresh = !sale.isFetching ? (sale.data?.data ?? null) : null;
  useEffect(() => {
    if (fresh && !opened) setOpened(fresh);
  }, [fresh, opened]);
  if (opened) return <AddSalesScreen saleToEdit={opened} />;
  const error = sale.error;
  const body = error ? (
    error instanceof SalesDetailsFetchError && error.status === 403 ? (
      PermissionGate.imageFallback('update')
    ) : (
      <div className="rv-co-centre rv-co-error">{error.message}</div>
    )
  ) : (
    <div className="rv-co-centre">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
  return <VelgardScaffoldWidget appBar={<VelgardAppBar title={s.addSales} />} body={body} />;
}
