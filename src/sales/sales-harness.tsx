// The payment drop-downs on one page over a fresh cart, for the end-to-end tests only (the route
// exists only under the test hook): the split payments as the checkout wires them, and the single
// drop-down in both its forms.
import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonCheckbox } from '@ionic/react';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { PaymentItem } from './sales-cart';
import { salesCartNotifierProvider, useSalesCart } from './sales-cart-provider';
import { MultiPaymentDropdownSales, PaymentTypeSelectorDropdown } from './payment-type-dropdowns';

/**
 * Drives the split-payment control from the shared sales cart and the two single selectors from
 * local state, then prints both as text a test can read back. The cart lives outside the
 * component, so the mount effect resets it first and nothing is drawn until that is done. Picks in
 * the split control go to the cart; the single selectors touch only `compact` and `form`.
 */
export default function SalesHarness() {
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    salesCartNotifierProvider.refresh();
    // Set after the reset, so the drop-downs never mount over rows an earlier screen left in the
    // cart.
    setFresh(true);
  }, []);
  const cart = useSalesCart();
  const [compact, setCompact] = useState<number | null>(null);
  const [form, setForm] = useState<number | null>(null);
  // Turned on by the Check button and never off again; only the form selector reads it.
  const [checked, setChecked] = useState(false);
  // Keeps one identity for the life of the page, which works because it reads the cart at call
  // time instead of capturing `cart` from a render.
  const onAddRow = useCallback(
    (item: PaymentItem) => salesCartNotifierProvider.read().addPaymentMethods(item),
    [],
  );

  // The split control reports index then id, while the cart takes id then index, hence the swap in
  // `onTypeChanged`.
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title="Payments" />}
      body={
        fresh && (
          <div style={{ padding: 16 }}>
            <MultiPaymentDropdownSales
              paymentItems={cart.paymentItems}
              onTypeChanged={(i, id) => cart.changePaymentMethods(id, i)}
              onAddRow={onAddRow}
              onAddType={(id) => cart.addPaymentMethods(new PaymentItem(id, 0))}
              onRemove={(i) => cart.removePaymentMethods(i)}
            />
            <IonCheckbox
              labelPlacement="end"
              checked={cart.isFullReceived}
              onIonChange={() => cart.changeIsReceivedValue()}
              data-testid="received-in-full"
            >
              Received
            </IonCheckbox>
            <p data-testid="cart-figures">
              {`received ${cart.receivedAmount} | rows ${JSON.stringify(cart.paymentItems.map((p) => p.toJson()))}`}
            </p>
            <PaymentTypeSelectorDropdown
              value={compact}
              onChanged={setCompact}
              isFormField={false}
              testId="single-compact"
            />
            <PaymentTypeSelectorDropdown
              value={form}
              onChanged={setForm}
              isFormField
              showError={checked}
              testId="single-form"
            />
            <p data-testid="single-values">{`compact ${compact} | form ${form}`}</p>
            <IonButton onClick={() => setChecked(true)}>Check</IonButton>
          </div>
        )
      }
    />
  );
}
