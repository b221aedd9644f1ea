// The catalogue's screens under their addresses, for the app's route table. Each loads with the
// catalogue's own chunk, fetched while the phone is idle after the home screen shows (or the first
// time one of them opens).
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { CataloguePaths } from './catalogue-paths';
import { MasterData, type MasterDataKey } from './master-data';

const screens = () => import('./catalogue-screens');

/** The product list and the expiry list, for the named routes "/Products" and "/Expiring". */
export const ProductsRoute = lazyScreen(
  async () => {
    const { ProductList } = await screens();
    return function Products() {
      return <ProductList isExpiredList={false} />;
    };
  },
  { warm: true },
);
export const ExpiringRoute = lazyScreen(async () => {
  const { ProductList } = await screens();
  return function Expiring() {
    return <ProductList isExpiredList />;
  };
});
/** The stock list, for the named route "/Stock". */
export const StockRoute = lazyScreen(async () => (await screens()).StockList);

/** The product form's add page of a master-data drop-down. */
export const MasterDataAddSheet = lazyScreen(async () => (await screens()).MasterDataAddSheet);

function masterRoutes(key: MasterDataKey): [string, ComponentType][] {
  const m = MasterData[key];
  return [
    [m.path, lazyScreen(async () => (await screens()).masterDataScreens[key].list)],
    [CataloguePaths.masterAdd(m), lazyScreen(async () => (await screens()).masterDataScreens[key].add)],
    [m.path + '/edit/:id', lazyScreen(async () => (await screens()).masterDataScreens[key].edit)],
  ];
}

/** The screens opened on top of the lists. */
export const catalogueScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [CataloguePaths.productDetails, lazyScreen(async () => (await screens()).ProductDetailsScreen)],
  [CataloguePaths.bulkUpload, lazyScreen(async () => (await screens()).BulkUploader)],
  ...(Object.keys(MasterData) as MasterDataKey[]).flatMap(masterRoutes),
];
