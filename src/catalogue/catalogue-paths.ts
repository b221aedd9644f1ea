// Where the catalogue's screens live. "/Products", "/Expiring" and "/Stock" are named routes of
// the app; these are the screens opened on top of them.
import type { MasterDataMember } from './master-data';

export const CataloguePaths = {
  productDetails: '/product-details/:id',
  details: (id: number) => `/product-details/${id}`,
  bulkUpload: '/bulk-upload',
  labelSheetPreview: '/print-label/preview',
  masterAdd: (m: MasterDataMember) => m.path + '/add',
  masterEdit: (m: MasterDataMember, id: number) => `${m.path}/edit/${id}`,
} as const;
