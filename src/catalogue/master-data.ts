// The five lists every medicine points into (categories, units, box sizes, manufacturers, medicine
// types): one record shape, and a table of how the members differ. Each member is one path
// segment of the local API with its own name key, messages, right and screen texts.
import type { S } from '../i18n/s';
import { PMKeys, type PMKey } from '../app/permissions/permission-model';
import { num, object, text } from './json-fields';

type Json = Record<string, unknown>;

/** The name and id the drop-downs and rows show. */
export interface NamedRecord {
  id: number | null;
  name: string | null;
}

/**
 * One entry of a master-data list. The name travels under the member's own key ("categoryName",
 * "unitName" or "name"); everything else is the same for all five.
 */
export class MasterRecord implements NamedRecord {
  constructor(
    readonly nameKey: NameKey,
    public id: number | null = null,
    public name: string | null = null,
    public businessId: number | null = null,
    public status: number | null = null,
    public createdAt: string | null = null,
    public updatedAt: string | null = null,
  ) {}

  static fromJson(nameKey: NameKey, value: unknown): MasterRecord {
    const j = object(value);
    return new MasterRecord(
      nameKey,
      num(j, 'id'),
      text(j, nameKey),
      num(j, 'business_id'),
      num(j, 'status'),
      text(j, 'created_at'),
      text(j, 'updated_at'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      [this.nameKey]: this.name,
      business_id: this.businessId,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export type NameKey = 'categoryName' | 'unitName' | 'name';
export type ProductCategoryModel = MasterRecord;
export type UnitModel = MasterRecord;
export type BoxSizeModel = MasterRecord;
export type ManufacturerModel = MasterRecord;
export type MedicineTypeModel = MasterRecord;

export type MasterDataKey = 'category' | 'unit' | 'boxSize' | 'manufacturer' | 'medicineType';

export interface MasterDataMember {
  key: MasterDataKey;
  /** The local API's path segment. */
  segment: string;
  nameKey: NameKey;
  /** The name of the member's state holder. */
  holder: string;
  /** The right that guards its list and its saves. */
  module: PMKey;
  /** Where its list screen lives. */
  path: string;
  fetchFailed: string;
  addFailed: string;
  editFailed: string;
  deleteFailed: string;
  /** An add reloads the holder (unless the product form opened the form). */
  addReloads: boolean;
  title: (s: S) => string;
  addTitle: (s: S) => string;
  editTitle: (s: S) => string;
  label: (s: S) => string;
  hint: (s: S) => string;
  /** The message under an empty field; none where an empty name is sent as it is. */
  emptyName: ((s: S) => string) | null;
  /** The word naming the record in the delete question. */
  deleteWord: (s: S) => string;
}

export const MasterData: Readonly<Record<MasterDataKey, MasterDataMember>> = {
  category: {
    key: 'category',
    segment: 'categories',
    nameKey: 'categoryName',
    holder: 'categoryProvider',
    module: PMKeys.categories,
    path: '/categories',
    fetchFailed: 'Failed to fetch categories: ',
    addFailed: 'Category creation failed: ',
    editFailed: 'Category creation failed: ',
    deleteFailed: 'Failed to delete category.',
    addReloads: false,
    title: (s) => s.categories,
    addTitle: (s) => s.addCategory,
    editTitle: (s) => s.editCategory,
    label: (s) => s.categoryName,
    hint: (s) => s.enterCategoryName,
    emptyName: null,
    deleteWord: () => 'category',
  },
  unit: {
    key: 'unit',
    segment: 'units',
    nameKey: 'unitName',
    holder: 'unitsProvider',
    module: PMKeys.units,
    path: '/units',
    fetchFailed: 'Failed to fetch units: ',
    addFailed: 'Unit creation failed: ',
    editFailed: 'Unit creation failed: ',
    deleteFailed: 'Failed to delete unit.',
    addReloads: false,
    title: (s) => s.units,
    addTitle: (s) => s.addUnit,
    editTitle: (s) => s.editUnit,
    label: (s) => s.unitName,
    hint: (s) => s.pleaseEnterUnitName,
    emptyName: (s) => s.pleaseEnterAValidUnitName,
    deleteWord: (s) => s.unit,
  },
  boxSize: {
    key: 'boxSize',
    segment: 'box-sizes',
    nameKey: 'name',
    holder: 'leafAndBoxProvider',
    module: PMKeys.boxSizes,
    path: '/box-sizes',
    fetchFailed: 'Failed to fetch box size: ',
    addFailed: 'Box size creation failed: ',
    editFailed: 'box sizes creation failed: ',
    deleteFailed: 'Failed to delete box sizes.',
    addReloads: false,
    title: (s) => s.leafOrBoxSize,
    addTitle: (s) => s.addLeafOrBoxSize,
    editTitle: (s) => s.editLeafOrBoxSize,
    label: (s) => s.leafOrBoxSize,
    hint: (s) => s.pleaseEnterLeafOrBoxSize,
    emptyName: (s) => s.enterAValidBoxSize,
    deleteWord: (s) => s.boxSize,
  },
  manufacturer: {
    key: 'manufacturer',
    segment: 'manufacturer',
    nameKey: 'name',
    holder: 'manufacturerProvider',
    module: PMKeys.manufacturers,
    path: '/manufacturers',
    fetchFailed: 'Failed to fetch manufacturers: ',
    addFailed: 'manufacturer creation failed: ',
    editFailed: 'Manufacturer creation failed: ',
    deleteFailed: 'Failed to delete manufacturer.',
    addReloads: true,
    title: (s) => s.manufacturer,
    addTitle: (s) => s.addManufacturer,
    editTitle: (s) => s.editManufacturer,
    label: (s) => s.manufacturerName,
    hint: (s) => s.pleaseEnterManufacturerName,
    emptyName: (s) => s.pleaseEnterAValidManufacturerName,
    deleteWord: (s) => s.manufacturer,
  },
  medicineType: {
    key: 'medicineType',
    segment: 'medicine-types',
    nameKey: 'name',
    holder: 'medicineTypeProvider',
    module: PMKeys.medicineTypes,
    path: '/medicine-types',
    fetchFailed: 'Failed to fetch medicine type: ',
    addFailed: 'Medicine type creation failed: ',
    editFailed: 'Medicine type creation failed: ',
    deleteFailed: 'Failed to delete medicine type.',
    addReloads: true,
    title: (s) => s.medicineType,
    addTitle: (s) => s.addMedicineType,
    editTitle: (s) => s.editMedicineType,
    label: (s) => s.medicineType,
    hint: (s) => s.pleaseEnterMedicineType,
    emptyName: (s) => s.pleaseEnterAValidMedicineType,
    deleteWord: (s) => s.medicineType,
  },
};

/** The text every successful edit shows. */
export const EDIT_DONE = 'update successful!';
export const ADD_DONE = 'Added successful!';

/** Whether a record passes the list's search: its name contains the text, letter case ignored. */
export function passesSearch(record: NamedRecord, search: string): boolean {
  return (record.name ?? '').toLowerCase().includes(search.toLowerCase());
}
