// Public entry of the database package.
export { createAll, migrate, tableColumns } from './schema';
export { seedReference } from './seed-reference';
export { phoneKey } from '../phone-key';
export { LoyaltySettings, type LoyaltySettingsFields } from '../loyalty-settings';
