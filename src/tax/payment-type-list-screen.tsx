// The pharmacy's payment types: a search, an add tile, and one row per type with its edit and
// delete buttons. Active and inactive types are listed alike.
import { useState } from 'react';
import { IonIcon, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../i18n/s';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { useCanX } from '../app/permissions/can-x';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { deleteThis, showDeleteAlert } from '../app/widgets/delete-alert';
import { SearchRow, SearchRowButton } from '../app/widgets/search-row';
import { ListCardWidget } from '../catalogue';
import type { PaymentTypeModel } from './payment-type-model';
import { PaymentTypeRepo } from './payment-type-repo';
import { paymentTypeProvider } from './payment-type-provider';
import { TaxPaths } from './tax-paths';
import './tax.css';

export function PaymentTypeScreen() {
  const s = useS();
  // Ionic keeps a page mounted while another lies on top of it, so coming back does not mount it
  // again. This hook runs on each entry and sets the title then too.
  useIonViewWillEnter(() => {
    document.title = `${s.paymentTypes} · Rivola Zidazir POS`;
  });
  // The list is a component of its own inside the gate, so its query starts when the gate renders
  // it and not with the page.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={s.paymentTypes} />}
      scrollBody={false}
      body={
        <PermissionGate
          module={PMKeys.paymentTypes}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <PaymentTypeList />
        </PermissionGate>
      }
    />
  );
}

/**
 * Used for the row's title and for the search, so a type without a name can be found by typing
 * "n/a".
 */
const shownName = (p: PaymentTypeModel) => p.name ?? 'N/A';

function PaymentTypeList() {
  const s = useS();
  const nav = useNavigator();
  const canX = useCanX();
  const ref = useQueryClient();
  const list = useQuery(paymentTypeProvider);
  const [search, setSearch] = useState('');

  // Permission comes first, then the confirmation, then the request, so a user without the right
  // is not asked to confirm. The overlay waits until both have passed.
  const remove = async (p: PaymentTypeModel) => {
    if (!canX.canSnackbar(PMKeys.paymentTypes, PermissionAction.delete)) return;
    if (!(await showDeleteAlert(deleteThis(s.paymentTypes)))) return;
    LoadingOverlay.show();
    try {
      if (await new PaymentTypeRepo().deletePaymentType(p.id ?? 0)) {
        // Awaiting this keeps the overlay up until the watched list has been fetched again, so the
        // deleted row does not linger after it lifts. With exact, longer keys that begin with this
        // one are left alone.
        await ref.invalidateQueries({ queryKey: paymentTypeProvider.queryKey, exact: true });
      }
    } finally {
      // Reached also when the delete is refused or throws.
      LoadingOverlay.dismiss();
    }
  };

  let content;
  // Pending and failed states are ruled out first, since list.data is certain to be there only
  // after both.
  if (list.isPending) {
    content = (
      <div className="rv-tax-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (list.isError) {
    // After a failed load the area under the search row stays blank, while the search and the add
    // button remain.
    content = null;
  } else if (list.data.length === 0) {
    // This tests the whole list, not the filtered one; a search without a match gives an empty
    // list and not this text.
    content = (
      <div className="rv-tax-centre">
        <p className="rv-tax-centre-text">{s.noDataFound}</p>
      </div>
    );
  } else {
    // Both sides are lowercased, so "CARD" finds "Card", and a match may lie anywhere in the name.
    const needle = search.toLowerCase();
    content = (
      <div className="rv-pay-list" role="list" data-testid="payment-type-list">
        {list.data
          .filter((p) => shownName(p).toLowerCase().includes(needle))
          .map((p) => (
            <ListCardWidget
              key={`${p.id}-${p.business_id}`}
              title={shownName(p)}
              onEdit={() => nav.push(TaxPaths.editPaymentType(p.id ?? 0))}
              onDelete={() => void remove(p)}
            />
          ))}
      </div>
    );
  }

  return (
    <div className="rv-pay-page">
      <SearchRow hint={s.search} value={search} onChange={setSearch} testId="payment-type-search">
        <SearchRowButton
          label={s.addNewPaymentType}
          testId="add-payment-type"
          onTap={() => {
            // The add button is shown to everyone who sees the list; the right to create is asked
            // for at the tap.
            if (canX.canSnackbar(PMKeys.paymentTypes, PermissionAction.create))
              nav.push(TaxPaths.addPaymentType);
          }}
        >
          <IonIcon icon={add} />
        </SearchRowButton>
      </SearchRow>
      <div className="rv-list-scroll">{content}</div>
    </div>
  );
}
