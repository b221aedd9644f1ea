// The named routes of the app. The home screen's quick actions push these names exactly as they
// stand (capitals, blanks, and the slash inside "/Loss/Profit"). Screens that are only ever opened
// on top of another one (sign-in, sign-up, set-up, ...) have paths of their own below.
import type { ComponentType } from 'react';
import { SplashScreen } from '../splash/splash-screen';
import { OnBoard } from '../onboard/on-board';
import { WelcomeScreen } from '../onboard/welcome-screen';
import { SignIn } from '../auth/sign-in';
import { SignUpScreen } from '../auth/sign-up';
import { VerifyEmail } from '../auth/verify-email';
import { ProfileSetup } from '../auth/profile-setup';
import { ZidazirForgotPassword } from '../auth/forgot-password';
import { Home } from '../home/home';
import { ScreenPaths } from './route-paths';
import { BackupRoute, settingsRoutes } from '../settings/settings-routes';
import { taxScreenRoutes } from '../../tax/tax-routes';
import { testHookEnabled } from '../../platform/test-hook-flag';
import { lazyNamed, lazyScreen } from './lazy-screen';
import { ControlPaths, controlRoutes } from '../../control/control-routes';
import { registerRoutes } from '../../pharmacy/registers/register-routes';
import { deskRoutes } from '../../pharmacy/desk/desk-routes';
import { clinicalRoutes } from '../../pharmacy/clinical/clinical-routes';
import { DueListRoute, LedgerListRoute, PartyListRoute, partyScreenRoutes } from '../../parties/party-routes';
import { AddSalesRoute, SalesListRoute, salesScreenRoutes } from '../../sales/sales-routes';
import { AddPurchaseRoute, PurchaseListRoute, purchaseScreenRoutes } from '../../purchases/purchase-routes';
import { catalogueScreenRoutes, ExpiringRoute, ProductsRoute, StockRoute } from '../../catalogue';
import { documentScreenRoutes } from '../../documents/document-routes';

// The product forms and the tax rates open from the home screen and Settings, never first: their
// code comes when they are first opened, so the first screen does not carry it.
const AddProductRoute = lazyNamed(() => import('../../products/add-product-route'), 'AddProductRoute');
const AddStockRoute = lazyNamed(() => import('../../products/add-stock'), 'AddStockRoute');
const TaxReport = lazyNamed(() => import('../../tax/tax-rates-screen'), 'TaxReport');
import { reportScreenRoutes, ReportsRoute } from '../../reports/report-routes';
import { LossProfitRoute, lossProfitScreenRoutes } from '../../reports/loss-profit-routes';
import { ExpenseListRoute, IncomeListRoute, moneyScreenRoutes } from '../../expenses/money-routes';

export const namedRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  ['/', SplashScreen],
  ['/onBoard', OnBoard],
  ['/home', Home],
  ['/AddProducts', AddProductRoute],
  ['/Products', ProductsRoute],
  ['/Sales', AddSalesRoute],
  ['/Parties', PartyListRoute],
  ['/Expense', ExpenseListRoute],
  ['/Income', IncomeListRoute],
  ['/Stock', StockRoute],
  ['/Purchase', AddPurchaseRoute],
  ['/Reports', ReportsRoute],
  ['/Due List', DueListRoute],
  ['/Sales List', SalesListRoute],
  ['/Purchase List', PurchaseListRoute],
  ['/Loss/Profit', LossProfitRoute],
  ['/Expiring', ExpiringRoute],
  ['/taxReport', TaxReport],
  ['/ledger_details', LedgerListRoute],
];

export const screenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [
  [ScreenPaths.welcome, WelcomeScreen],
  [ScreenPaths.signIn, SignIn],
  [ScreenPaths.signUp, SignUpScreen],
  [ScreenPaths.verifyEmail, VerifyEmail],
  [ScreenPaths.profileSetup, ProfileSetup],
  [ScreenPaths.forgotPassword, ZidazirForgotPassword],
  ...settingsRoutes,
  ...taxScreenRoutes,
  ...catalogueScreenRoutes,
  ['/AddStock', AddStockRoute],
  ...controlRoutes,
  ...registerRoutes,
  ...deskRoutes,
  ...clinicalRoutes,
  [ControlPaths.backup, BackupRoute],
  ...partyScreenRoutes,
  ...salesScreenRoutes,
  ...purchaseScreenRoutes,
  ...documentScreenRoutes,
  ...reportScreenRoutes,
  ...lossProfitScreenRoutes,
  ...moneyScreenRoutes,
  // The tool kit's elements on one page, for the end-to-end tests only: without the test hook the
  // address does not exist.
  ...(testHookEnabled()
    ? ([[ScreenPaths.toolKitHarness, lazyScreen(() => import('../../pharmacy/kit/harness'))]] as const)
    : []),
];
