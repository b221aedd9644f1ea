// The reports hub and the report screens under their addresses. Each screen loads with its route
// and opens only for an account that may read its report, whatever led to its address.
import type { ComponentType } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { lazyScreen } from '../app/root/lazy-screen';
import { useAccountKind, useCanX } from '../app/permissions/can-x';
import { PermissionDeniedScreen } from '../app/permissions/permission-gate';
import { PermissionAction, PMKeys, type PMKey } from '../app/permissions/permission-model';
import { ReportPaths } from './report-paths';
import type * as Screens from './report-screens';

/** The named route "/Reports". */
export const ReportsRoute: ComponentType = lazyScreen(() => import('./reports-hub'));

const Hub = lazyScreen<{ back?: boolean }>(() => import('./reports-hub'));

/** The reports page of the home frame. */
export function ReportsPage() {
  return <Hub back={false} />;
}

/** The screen for an account that may read `module`; the refusal page for any other. */
function gated(module: PMKey, Screen: ComponentType): ComponentType {
  function GatedReport() {
    const canX = useCanX();
    const kind = useAccountKind();
    if (kind === null) {
      return (
        <IonPage>
          <div className="rv-permission-denied-body">
            <IonSpinner name="crescent" color="primary" />
          </div>
        </IonPage>
      );
    }
    return canX.can(module, PermissionAction.read) ? <Screen /> : <PermissionDeniedScreen />;
  }
  return GatedReport;
}

/** A report screen of the screens' chunk, picked from it once it has arrived. */
function screen(pick: (m: typeof Screens) => ComponentType): ComponentType {
  return lazyScreen(async () => ({ default: pick(await import('./report-screens')) }));
}

export const reportScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [
    ReportPaths.sales,
    gated(
      PMKeys.saleReports,
      screen((m) => m.SalesReportScreen),
    ),
  ],
  [
    ReportPaths.purchase,
    gated(
      PMKeys.purchaseReports,
      screen((m) => m.PurchaseReportScreen),
    ),
  ],
  [
    ReportPaths.due,
    gated(
      PMKeys.dueReports,
      screen((m) => m.DueReportScreen),
    ),
  ],
  [
    ReportPaths.lossProfit,
    gated(
      PMKeys.lossProfitReports,
      screen((m) => m.LossProfitReportScreen),
    ),
  ],
  [
    ReportPaths.income,
    gated(
      PMKeys.incomeReports,
      screen((m) => m.IncomeReport),
    ),
  ],
  [
    ReportPaths.expense,
    gated(
      PMKeys.expenseReports,
      screen((m) => m.ExpenseReport),
    ),
  ],
  [
    ReportPaths.saleReturns,
    gated(
      PMKeys.saleReturnReports,
      screen((m) => m.SalesReturnReport),
    ),
  ],
  [
    ReportPaths.purchaseReturns,
    gated(
      PMKeys.purchaseReturnReports,
      screen((m) => m.PurchaseReturnReport),
    ),
  ],
];
