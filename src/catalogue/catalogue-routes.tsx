// The catalogue's screens under their addresses, for the app's route table. Each loads with the
// catalogue's own chunk, fetched while the phone is idle after the home screen shows (or the first
// time one of them opens).
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { SettingsPaths } from '../app/settings/settings-paths';
import { CataloguePaths } from './catalogue-paths';
import { MasterData, type MasterDataKey } from './master-data';
import type * as Screens from './catalogue-screens';

/** A screen of the catalogue's chunk, picked from it once it has arrived. */
function screen<P extends object = object>(
  pick: (m: typeof Screens) => ComponentType<P>,
  opts: { warm?: boolean } = {},
): ComponentType<P> {
  return lazyScreen(async () => ({ default: pick(await import('./catalogue-screens')) }), opts);
}

function Products() {
  return <ScreensProductList isExpiredList={false} />;
}
function Expiring() {
  return <ScreensProductList isExpiredList />;
}
const ScreensProductList = screen((m) => m.ProductList, { warm: true });

/** The product list and the expiry list, for the named routes "/Products" and "/Expiring". */
export const ProductsRoute: ComponentType = Products;
export const ExpiringRoute: ComponentType = Expiring;
/** The stock list, for the named route "/Stock". */
export const StockRoute = screen((m) => m.StockList);

/** The product form's add page of a master-data drop-down. */
export const MasterDataAddSheet = screen((m) => m.MasterDataAddSheet);

function masterRoutes(key: MasterDataKey): [string, ComponentType][] {
  const m = MasterData[key];
  return [
    [m.path, screen((s) => s.masterDataScreens[key].list)],
    [CataloguePaths.masterAdd(m), screen((s) => s.masterDataScreens[key].add)],
    [m.path + '/edit/:id', screen((s) => s.masterDataScreens[key].edit)],
  ];
}

/** The label screen, opened from the product list's menu and the settings; its own chunk. */
const PrintLabelRoute = lazyScreen(() => import('./labels/print-label-screen'));
const SheetPreviewRoute = lazyScreen(() => import('./labels/sheet-preview-screen'));

/** The screens opened on top of the lists. */
export const catalogueScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [CataloguePaths.productDetails, screen((m) => m.ProductDetailsScreen)],
  [CataloguePaths.bulkUpload, screen((m) => m.BulkUploader)],
  [SettingsPaths.printLabel, PrintLabelRoute],
  [CataloguePaths.labelSheetPreview, SheetPreviewRoute],
  ...(Object.keys(MasterData) as MasterDataKey[]).flatMap(masterRoutes),
];
