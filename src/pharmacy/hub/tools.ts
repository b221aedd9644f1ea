// The tools of the hub, in their five groups and in the order they are shown. A tile carries the
// address of its tool's screen: the screen's code arrives with that route, and each opening starts
// the tool afresh on a new page.
import {
  banOutline,
  bookOutline,
  calculatorOutline,
  calendarClearOutline,
  calendarNumberOutline,
  cartOutline,
  cashOutline,
  checkboxOutline,
  cloudOfflineOutline,
  documentOutline,
  flaskOutline,
  gridOutline,
  hourglassOutline,
  idCardOutline,
  listOutline,
  lockClosedOutline,
  phonePortraitOutline,
  pricetagOutline,
  pricetagsOutline,
  pulseOutline,
  readerOutline,
  receiptOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  shuffleOutline,
  snowOutline,
  speedometerOutline,
  swapHorizontalOutline,
  trendingUpOutline,
  busOutline,
  warningOutline,
  alertCircleOutline,
  reorderFourOutline,
  trendingDownOutline,
} from 'ionicons/icons';
import { ControlPaths } from '../../control/control-routes';
import { SettingsPaths } from '../../app/settings/settings-paths';
import { RegisterPaths } from '../registers/register-routes';
import { ClinicalPaths } from '../clinical/clinical-routes';
import { DeskPaths } from '../desk/desk-routes';

/**
 * Plain data that PharmacyToolsSection draws as one tile. `label` is also the tile's React key in
 * `_grid`, so two tools of the same group must not share one. `colour` needs all six hex digits
 * because `tint` splits it by bit position: "#0B5CAB" at 0.12 gives rgba(11, 92, 171, 0.12), while
 * a short "#FFF" would parse as 4095 and come out as rgba(0, 15, 255, 0.12).
 */
export interface _Tool {
  /** English; shown through rvTr. */
  readonly label: string;
  /** English; shown through rvTr. */
  readonly subtitle: string;
  /**
   * One of the constants imported from ionicons/icons, handed unchanged to IonIcon; the tile sets
   * `colour` as the text colour around it.
   */
  readonly icon: string;
  /** "#RRGGBB". */
  readonly colour: string;
  /** The address of the tool's screen. */
  readonly route: string;
  /** Shown to the owner only; the tool's address refuses staff as well. */
  readonly ownerOnly: boolean;
}

/**
 * The first five arguments are all strings, so the compiler accepts a swapped label and subtitle,
 * or a colour in the route's place; keep to the order. Leaving out the sixth makes the tool
 * visible to staff. Every field is a primitive, so the shallow freeze fixes the whole entry, and a
 * write to it from module code throws.
 */
const tool = (
  label: string,
  subtitle: string,
  icon: string,
  colour: string,
  route: string,
  ownerOnly = false,
): _Tool => Object.freeze({ label, subtitle, icon, colour, route, ownerOnly });

/**
 * A Map iterates in insertion order, so moving an entry here moves its group on the screen. The
 * key is at once the heading given to the translator, the React key and the `data-group` value; a
 * repeated key would replace the earlier group's tools. Visibility is set per tool, not per group:
 * staff still see Pharmacy Info and User Manual under "Owner". The section draws a heading even
 * over an empty grid, so a group made up only of owner tools would show staff a bare title.
 */
export const _groups: ReadonlyMap<string, readonly _Tool[]> = new Map([
  [
    'Dispensing',
    [
      tool('Prescriptions', 'Rx register', flaskOutline, '#0B5CAB', RegisterPaths.prescriptions),
      tool('Controlled', 'DDA register', lockClosedOutline, '#DB1F25', RegisterPaths.controlledDrugs),
      tool('Insurance', 'SHA and claims', shieldCheckmarkOutline, '#16875D', RegisterPaths.insuranceClaims),
      tool('Dose Label', 'Dispensing label', pricetagOutline, '#D6409F', DeskPaths.doseLabel),
      tool('Alternatives', 'Same generic', swapHorizontalOutline, '#12B5A6', ClinicalPaths.alternatives),
      tool('Packs', 'Box, strip, tablet', gridOutline, '#7A5AF8', ControlPaths.packs),
      tool('Interactions', 'Check medicines', warningOutline, '#DB1F25', ClinicalPaths.interactionCheck),
      tool('Dose Calculator', 'By body weight', calculatorOutline, '#0B5CAB', ClinicalPaths.doseCalculator),
    ],
  ],
  [
    'Patients',
    [
      tool('Refills', 'Chronic reminders', calendarNumberOutline, '#E5733D', RegisterPaths.refills),
      tool('Clinic', 'BP, sugar, services', pulseOutline, '#DB1F25', RegisterPaths.healthChecks),
      tool('Reactions', 'ADR for PPB', alertCircleOutline, '#FFB020', RegisterPaths.adrReports),
      tool('Loyalty', 'Customer points', ribbonOutline, '#D6409F', ControlPaths.loyalty),
      tool('Credit', 'Limits, reminders', speedometerOutline, '#0E7C86', ControlPaths.credit),
    ],
  ],
  [
    'Stock',
    [
      tool('Stock Take', 'Count and adjust', checkboxOutline, '#12B5A6', ControlPaths.stockTake),
      tool('Expiry Tracker', 'FEFO buckets', calendarClearOutline, '#FFB020', ControlPaths.expiryTracker),
      tool('Reorder List', 'Low stock', cartOutline, '#E5733D', ControlPaths.reorderList),
      tool('Stock Runway', 'Days of stock left', hourglassOutline, '#7A5AF8', ControlPaths.stockRunway),
      tool('Orders', 'Purchase orders', busOutline, '#0B5CAB', ControlPaths.orders),
      tool('Batch Recall', 'Hold a batch', banOutline, '#DB1F25', ControlPaths.batchRecall),
      tool('Fridge Log', 'Cold chain', snowOutline, '#0E7C86', RegisterPaths.fridgeLog),
      tool('Price List', 'Excel in and out', reorderFourOutline, '#16875D', ControlPaths.priceList),
      tool('Bulk Pricing', 'Markup on cost', pricetagsOutline, '#7A5AF8', ControlPaths.bulkPricing, true),
      tool(
        'Margin Check',
        'Low or no profit',
        trendingDownOutline,
        '#DB1F25',
        ControlPaths.marginCheck,
        true,
      ),
    ],
  ],
  [
    'Money',
    [
      tool('Shift', 'Handover', shuffleOutline, '#0B5CAB', ControlPaths.shift),
      tool('Day End', 'Z report', cashOutline, '#7A5AF8', ControlPaths.dayEnd),
      tool('M-Pesa Match', 'Paste messages', phonePortraitOutline, '#16875D', ControlPaths.mpesaMatch),
      tool('Quotations', 'Price quotes', documentOutline, '#E5733D', ControlPaths.quotations),
      tool('Statements', 'Customer, supplier', receiptOutline, '#0E7C86', ControlPaths.statements),
      tool('KRA VAT', 'Monthly summary', readerOutline, '#0E7C86', DeskPaths.vatSummary),
    ],
  ],
  [
    'Owner',
    [
      tool('Insights', 'Profit, dead stock', trendingUpOutline, '#12B5A6', ControlPaths.insights, true),
      tool('Activity Log', 'Who did what', listOutline, '#0A2540', ControlPaths.activityLog, true),
      tool('Backup', 'Save and restore', cloudOfflineOutline, '#0A2540', ControlPaths.backup, true),
      tool('Pharmacy Info', 'PPB and KRA', idCardOutline, '#5B6B85', DeskPaths.pharmacyInfo),
      tool('User Manual', 'How to use', bookOutline, '#0B5CAB', SettingsPaths.userManual),
    ],
  ],
]);

/** The tools of a group that the viewer sees, in the group's order. */
export function visibleTools(tools: readonly _Tool[], owner: boolean): readonly _Tool[] {
  // `filter` copies, leaving the shared group intact for a later render as owner; the owner gets
  // the group's own array. For "Stock", staff get 8 of the 10 tools, without Bulk Pricing and
  // Margin Check. PharmacyToolsSection passes false until `_isOwner` answers, and that answers
  // false on an error, so owner tiles appear only after a confirmed yes. This hides tiles only:
  // refusal at the address is set on the route, as `ownerOnlyRoute` does for Insights in
  // `hubRoutes`.
  return owner ? tools : tools.filter((t) => !t.ownerOnly);
}
