// The form behind the route "/AddProducts": a new product, or, with "?edit=<id>", that product
// read afresh and opened for editing. Either way the product lists on screen load again after a
// save.
import { IonSpinner } from '@ionic/react';
import { usePageQuery } from '../app/root/navigation';
import { AddProduct } from './add-product';
import { productListsChanged, useProductDetails } from './product-providers';

function EditProduct({ id }: { id: string }) {
  const details = useProductDetails(id);
  if (details.isPending) {
    return (
      <div className="rv-pf-loading ion-page">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  if (!details.data || details.data.id === null) return <div className="ion-page" />;
  return <AddProduct key={id} productModel={details.data} pagedListRefresh={productListsChanged} />;
}

export function AddProductRoute() {
  const edit = usePageQuery().get('edit');
  return edit ? <EditProduct id={edit} /> : <AddProduct pagedListRefresh={productListsChanged} />;
}
