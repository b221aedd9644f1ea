// What other parts of the app use of the catalogue: the master-data records and holders (the
// product form's drop-downs), the list row, and the routes of its screens.
export {
  MasterData,
  MasterRecord,
  passesSearch,
  type MasterDataKey,
  type MasterDataMember,
  type NamedRecord,
  type ProductCategoryModel,
  type UnitModel,
  type BoxSizeModel,
  type ManufacturerModel,
  type MedicineTypeModel,
} from './master-data';
export { MasterDataRepo } from './master-data-repo';
export {
  categoryProvider,
  unitsProvider,
  leafAndBoxProvider,
  manufacturerProvider,
  medicineTypeProvider,
  holderOf,
  useMasterData,
  reloadHolder,
  insertFirst,
} from './master-data-providers';
export { ListCardWidget } from './list-card-widget';
export { CataloguePaths } from './catalogue-paths';
export {
  ProductsRoute,
  ExpiringRoute,
  StockRoute,
  MasterDataAddSheet,
  catalogueScreenRoutes,
} from './catalogue-routes';
