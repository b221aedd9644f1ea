// Every screen of the catalogue, in the one chunk its routes load.
import { MasterData, type MasterDataMember } from './master-data';
import { MasterDataAddScreen, MasterDataEditScreen, MasterDataListScreen } from './master-data-screens';

export { ProductList } from './product-list';
export { ProductDetailsScreen } from './product-details';
export { StockList } from './stock-list';
export { BulkUploader } from './bulk-uploader';
export { MasterDataAddSheet } from './master-data-screens';

function screensOf(member: MasterDataMember) {
  return {
    list: () => <MasterDataListScreen member={member} />,
    add: () => <MasterDataAddScreen member={member} />,
    edit: () => <MasterDataEditScreen member={member} />,
  };
}

/** The list, add and edit screens of each member. */
export const masterDataScreens = {
  category: screensOf(MasterData.category),
  unit: screensOf(MasterData.unit),
  boxSize: screensOf(MasterData.boxSize),
  manufacturer: screensOf(MasterData.manufacturer),
  medicineType: screensOf(MasterData.medicineType),
};
