// The till's pharmacy rules and the parts the checkout uses: allergy, interaction and dose checks,
// loyalty points, batch holds, the pack chooser and the till assistant that rides along with a sale.
export { ALLERGY_CLASSES, NO_ALLERGY_ENTRIES, allergyHits, genericNameOf, medicineNames } from './allergies';
export { DRUG_RULES, checkInteractions, severityRank, type DrugRule, type DrugAlert } from './interactions';
export { calculateDose, type DoseInput, type DoseResult } from './dose';
export { loyaltyBalance } from './loyalty';
export { placeBatchHold, type BatchHold } from './batch-holds';
export {
  PackPicker,
  SINGLE_UNITS,
  choosePack,
  countPacks,
  loadPackChoices,
  packChipText,
  packLine,
  packReport,
  stepPackCount,
  type PackChoice,
} from './pack-picker';
export {
  TillGuard,
  TillRedemption,
  TillCustomerPanel,
  ALLERGY_CHECK_FAILED,
  ALLERGY_OVERRIDDEN,
  POINTS_REFUSED,
  type TillCustomerPanelProps,
} from './till-assist';
