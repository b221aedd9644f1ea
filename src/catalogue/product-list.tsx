// The medicine catalogue as an endlessly scrolling, searchable list. Product mode ("/Products")
// lists every medicine, with the add button and the menu to the master-data lists, the bulk
// upload and label printing; expiry mode ("/Expiring") lists those with stock that has expired or
// expires within the days chosen in the top bar.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, useIonViewWillEnter } from '@ionic/react';
import { caretDown, ellipsisVertical } from 'ionicons/icons';
import { useS, type S } from '../i18n/s';
import { appCurrency } from '../app/format/currency';
import { PermissionGate } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys } from '../app/permissions/permission-model';
import { useNavigator } from '../app/root/navigation';
import { SettingsPaths } from '../app/settings/settings-paths';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { onProductListsChanged, ProductPaths, productRepo } from '../products';
import { PopupMenu } from '../app/widgets/popup-menu';
import { fabOnScroll, FloatingAddButton } from '../app/widgets/floating-add-button';
import { usePagedList } from '../app/widgets/paged-list';
import { CataloguePaths } from './catalogue-paths';
import { expiryQuery, productExpiryStatus } from './expiry-status';
import { ScanSearchRow } from './list-card-widget';
import { RowLine } from './row-line';
import { MasterData } from './master-data';
import { PagedListView } from './paged-list-view';
import { ProductListModel, type ProductsDataInList } from './product-list-model';
import { money, shortDay, stockText } from './texts';
import './catalogue.css';

/** The expiry filter's choices: -1 for what has expired, else a number of days ahead. */
const DAY_CHOICES: readonly number[] = [-1, 0, 7, 15, 30, 60];

/**
 * Gives the text for one day choice, used both for the entries of the filter menu and for the
 * button that shows the current choice, so the two cannot differ. The values -1 and 0 are tested
 * before the general case, which would otherwise write them as "-1 days" and "0 days"; 7 falls
 * through and becomes "7 days".
 */
function dayChoiceLabel(days: number): string {
  if (days === -1) return 'Expired';
  if (days === 0) return 'Today';
  return `${days} days`;
}

/**
 * One component serves both modes, and isExpiredList picks the title, the query, the action in the
 * top bar, the add button and the colours of a row. The search text and the chosen days are the
 * two states that steer loading: both go into the request and into the key text of the paged list,
 * so a new filter has to be added in both places.
 */
export function ProductList({ isExpiredList }: { isExpiredList: boolean }) {
  const s = useS();
  const nav = useNavigator();
  const title = isExpiredList ? s.expiredList : s.productList;
  // Ionic can keep a page mounted while another one lies over it, so the title is set when the
  // view is entered; an effect that runs on mount would leave the other page's title in place
  // after going back.
  useIonViewWillEnter(() => {
    document.title = `${title} · Rivola Zidazir POS`;
  });
  const [search, setSearch] = useState('');
  // Starts at -1, the expired choice. In product mode the filter menu is not drawn, so the value
  // stays at -1 and expiryQuery receives it together with isExpiredList as false.
  const [selectedDays, setSelectedDays] = useState(-1);
  const [fabVisible, setFabVisible] = useState(true);
  // A ref, not state: a change of the remembered scroll offset must not draw the whole list again,
  // whereas fabVisible has to be state because the button is drawn from it.
  const lastOffset = useRef(0);

  // Loads one page by its number. The second argument at the end is a text that differs for each
  // pair of filters: 30 days with the search "para" gives "30 para". The days come first and hold
  // no space, so two different pairs cannot give the same text.
  const list = usePagedList<ProductsDataInList>(async (page) => {
    // The expiry fields are spread first, so page and search win should expiryQuery ever return a
    // field of the same name.
    const answer = await productRepo().getProductList({
      ...expiryQuery(isExpiredList, selectedDays),
      page: String(page),
      search,
    });
    // A value of the wrong type throws here and rejects the loader, so no rows of that answer
    // reach the list.
    const model = ProductListModel.fromJson(answer);
    // An answer without a page counts as an empty last page, which gives the list an end. With a
    // page, 2 of 3 gives false and 3 of 3 gives true.
    return { rows: model.data?.data ?? [], last: model.data?.isLast ?? true };
  }, `${selectedDays} ${search}`);

  // The arrow hands back what onProductListsChanged returns, and React runs that as the cleanup,
  // so the result has to be the function that ends the subscription. A new list.refresh ends the
  // old subscription and starts one with the current function.
  useEffect(() => onProductListsChanged(list.refresh), [list.refresh]);

  // Built anew on each render, so it sees the current fabVisible. It is passed on in product mode
  // alone, since expiry mode has no add button to hide.
  const onScrollTo = fabOnScroll(lastOffset, fabVisible, setFabVisible);

  const menu = (
    <PopupMenu
      label={title}
      testId="product-list-menu"
      button={<IonIcon icon={ellipsisVertical} />}
      entries={[
        { label: s.productCategory, onSelect: () => nav.push(MasterData.category.path) },
        { label: s.productUnit, onSelect: () => nav.push(MasterData.unit.path) },
        { label: s.medicineType, onSelect: () => nav.push(MasterData.medicineType.path) },
        { label: s.leafOrBoxSize, onSelect: () => nav.push(MasterData.boxSize.path) },
        { label: s.manufacturer, onSelect: () => nav.push(MasterData.manufacturer.path) },
        { label: s.bulkUpload, onSelect: () => nav.push(CataloguePaths.bulkUpload) },
        { label: s.barcodeGenerator, onSelect: () => nav.push(SettingsPaths.printLabel) },
      ]}
    />
  );
  // The same DAY_CHOICES feed the entries and the chosen mark, so a further number in that list
  // needs no change here.
  const dayFilter = (
    <PopupMenu
      label={title}
      testId="expiry-filter"
      className="rv-cat-bar-button rv-cat-bar-button-plain"
      button={
        <span className="rv-cat-bar-choice">
          {dayChoiceLabel(selectedDays)}
          <IonIcon icon={caretDown} />
        </span>
      }
      entries={DAY_CHOICES.map((d) => ({
        label: dayChoiceLabel(d),
        chosen: d === selectedDays,
        // Changes the query and the key text of the paged list together.
        onSelect: () => setSelectedDays(d),
      }))}
    />
  );

  // Two rights are checked separately: reading products for the list, creating them for the add
  // button. A row's key joins its id and its index, such as "12-3", or "i-3" without an id, so a
  // missing or repeated id still leaves the keys distinct. A row without an id opens the details
  // of id 0.
  return (
    <VelgardScaffoldWidget
      className="rv-cat-wide-bar"
      appBar={<VelgardAppBar title={title} actions={isExpiredList ? dayFilter : menu} />}
      scrollBody={false}
      body={
        <PermissionGate
          module={PMKeys.products}
          action={PermissionAction.read}
          fallback={PermissionGate.imageFallback}
        >
          <div className="rv-cat-page">
            <ScanSearchRow hint={s.searchH} value={search} onChange={setSearch} testId="product" />
            <div className="rv-cat-divider" />
            <PagedListView
              list={list}
              emptyMessage={s.noProductFound}
              testId="product-rows"
              onScrollTo={isExpiredList ? undefined : onScrollTo}
              row={(r, i) => (
                <ProductRow
                  key={(r.id ?? 'i') + '-' + i}
                  s={s}
                  row={r}
                  isExpiredList={isExpiredList}
                  onOpen={() => nav.push(CataloguePaths.details(r.id ?? 0))}
                />
              )}
            />
          </div>
        </PermissionGate>
      }
      overlay={
        !isExpiredList && (
          <PermissionGate module={PMKeys.products} action={PermissionAction.create}>
            <FloatingAddButton
              text={s.addProduct}
              shown={fabVisible}
              testId="add-product"
              onPressed={() => nav.push(ProductPaths.addProduct)}
            />
          </PermissionGate>
        )
      }
    />
  );
}

/**
 * Draws a row from what the answer holds; prices are compared with null, not tested for truth, so
 * a price of 0 is written as an amount and a missing one as the currency with "N/A".
 */
function ProductRow(props: { s: S; row: ProductsDataInList; isExpiredList: boolean; onOpen: () => void }) {
  const { s, row: r, isExpiredList } = props;
  const item = r.expiring_item;
  // A status is worked out only from a date that could be read. It is later joined to the day with
  // nothing in between, so any space has to come from the status text itself.
  const status = item?.expire_date ? productExpiryStatus(s, item.expire_date) : '';
  // Falls back in three steps: a readable date is written short, a stored text that is no date is
  // shown as it stands, and a row without a batch or without a text shows "N/A".
  const day = item?.expire_date ? shortDay(item.expire_date) : (item?.expireText ?? 'N/A');
  return (
    <button type="button" className="rv-cat-row" role="listitem" onClick={props.onOpen}>
      <RowLine
        name
        left={r.productName ?? 'n/a'}
        right={`${s.sale}: ${r.sales_price === null ? appCurrency + 'N/A' : money(r.sales_price)}`}
      />
      <RowLine
        left={`${s.code}: ${r.productCode ?? 'N/A'}`}
        right={`${s.purchase}: ${r.purchase_with_tax === null ? appCurrency + 'N/A' : money(r.purchase_with_tax)}`}
        rightClass="rv-cat-one-line"
      />
      <RowLine
        left={
          <>
            {s.stock}:{' '}
            <span className={isExpiredList ? 'rv-cat-stock' : 'rv-cat-stock rv-cat-stock-blue'}>
              {stockText(r.stocks_sum_product_stock)}
            </span>
          </>
        }
        right={status + day}
        rightClass={'rv-cat-expiry' + (isExpiredList ? ' rv-cat-expiry-red' : '')}
      />
    </button>
  );
}
