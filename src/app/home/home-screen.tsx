// The first page of the home frame: the pharmacy's header, today's figures, the quick actions and
// the place of the pharmacy tools. Figures and cards the account may not read are left out.
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useS } from '../../i18n/s';
import { figureText } from './figure-text';
import { useAppCurrency } from '../currency/currency-store';
import { useNavigator } from '../root/navigation';
import {
  bannerProvider,
  businessInfoProvider,
  refreshProvider,
  summaryInfoProvider,
} from '../business/business-providers';
import { BusinessTitle } from '../business/business-title';
import { useCanX } from '../permissions/can-x';
import { PMKeys } from '../permissions/permission-model';
import { BusinessAvatar } from '../profile/business-avatar';
import { SettingsPaths } from '../settings/settings-paths';
import { HomeGrid } from './home-grid';
import { HomeScreenShimmer } from './home-shimmers';

// The tools section is a chunk of its own: the home screen draws without waiting for it.
const PharmacyToolsSection = lazy(() => import('../../pharmacy/hub/tools-section'));

/**
 * Draws one figure and formats nothing: value arrives as finished text from figureText. background
 * goes into the CSS background property, which is why callers can pass gradients. Without
 * labelColor no inline colour is set, so the label keeps what the stylesheet gives it.
 */
function FigureTile(props: {
  value: string;
  label: string;
  background: string;
  testId: string;
  labelColor?: string;
}) {
  return (
    <div className="rv-figure-tile" style={{ background: props.background }} data-testid={props.testId}>
      <span className="rv-figure-arrow" aria-hidden="true">
        <IonIcon icon={arrowUp} />
      </span>
      <div className="rv-figure-value">{props.value}</div>
      <div className="rv-figure-label" style={props.labelColor ? { color: props.labelColor } : undefined}>
        {props.label}
      </div>
    </div>
  );
}

/**
 * Loads the business record and the day's summary, and draws the page only once there is data for
 * both. The early returns below run in a fixed order, business before summary, so a business
 * failure is shown even when the summary has failed too.
 */
export function HomeScreen() {
  const s = useS();
  const nav = useNavigator();
  const client = useQueryClient();
  const business = useQuery(businessInfoProvider);
  const summary = useQuery(summaryInfoProvider);
  useQuery(bannerProvider); // kept loaded for the header area; nothing of it is shown yet
  const canX = useCanX();
  useAppCurrency(); // the figures carry the symbol; redraw when it changes

  // Every hook of this component has to stay above this line. React needs the same hooks in the
  // same order on each render, and the returns from here on end some renders early.
  if (business.isPending) return <HomeScreenShimmer />;
  // A refetch that fails leaves isError set while the earlier record is still in data. Testing for
  // missing data as well keeps the page up with that record, and the message replaces it only when
  // nothing was ever loaded.
  if (business.isError && !business.data)
    return <div className="rv-home-failure">{String(business.error.message)}</div>;
  // The skeleton stands for the business record only; once that is there, a wait for the summary
  // shows this spinner instead.
  if (summary.isPending)
    return (
      <div className="rv-home-white rv-home-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  if (summary.isError && !summary.data)
    return <div className="rv-home-white rv-home-centre">{String(summary.error.message)}</div>;

  const info = business.data;
  // The outer data is the query's result, the inner one the summary inside it, which may be
  // absent. The figures are therefore read with "?.", and figureText turns an undefined one into
  // "0".
  const data = summary.data.data;
  // Each of the three figures is tied to a pair of modules, the entries and their reports, and
  // canAny gets both. With neither sales nor purchase the row holding those two tiles is left out
  // as well; the profit tile depends on its own pair alone.
  const showSales = canX.canAny([PMKeys.sales, PMKeys.saleReports]);
  const showPurchase = canX.canAny([PMKeys.purchases, PMKeys.purchaseReports]);
  const showProfit = canX.canAny([PMKeys.lossProfits, PMKeys.lossProfitReports]);
  // Used only to choose the label: -20 reads as a loss, while 0 or a missing figure reads as
  // today's profit. The tile's value comes from data?.profit directly, so a missing profit still
  // shows as "0".
  const profit = data?.profit ?? 0;

  // The three refreshes are started without being awaited, and complete() follows at once. The
  // pull indicator thus closes without waiting for them, and new figures appear when the queries
  // deliver them. Without complete() the refresher would stay open.
  const onRefresh = (e: CustomEvent<{ complete(): void }>) => {
    void refreshProvider(client, summaryInfoProvider);
    void refreshProvider(client, businessInfoProvider);
    void refreshProvider(client, bannerProvider);
    e.detail.complete();
  };

  // The header sits outside IonContent and so stays in place while the rest scrolls. The tools
  // section has an empty fallback, so until its chunk arrives its slot is blank and the figures
  // and quick actions above are usable.
  return (
    <div className="rv-home-page" data-testid="home-screen">
      <header className="rv-home-bar">
        <button
          type="button"
          className="rv-home-bar-avatar"
          aria-label={s.profile}
          onClick={() => nav.push(SettingsPaths.profile)}
        >
          <BusinessAvatar path={info.pictureUrl} size={50} />
        </button>
        <h1 className="rv-home-bar-title" data-testid="home-title">
          <BusinessTitle info={info} />
        </h1>
      </header>
      <IonContent className="rv-home-content" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullMin={60}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="rv-home-band">
          <div className="rv-home-band-strip" />
          {(showSales || showPurchase) && (
            <div className="rv-home-band-tiles">
              {showSales && (
                <FigureTile
                  testId="tile-sales"
                  value={figureText(data?.sales)}
                  label={s.todaySales}
                  background="linear-gradient(180deg, #FFFFFF 0%, #CDFFD6 100%)"
                />
              )}
              {showPurchase && (
                <FigureTile
                  testId="tile-purchase"
                  value={figureText(data?.purchase)}
                  label={s.todayPurchase}
                  background="linear-gradient(180deg, #FFFFFF 0%, #FFECCD 100%)"
                />
              )}
            </div>
          )}
        </div>
        <div className="rv-home-main">
          {showProfit && (
            <>
              <FigureTile
                testId="tile-profit"
                value={figureText(data?.profit)}
                label={profit < 0 ? s.loss : s.todayProfit}
                labelColor="#404040"
                background="linear-gradient(180deg, rgba(225, 254, 250, 0.8) 0%, rgba(198, 242, 237, 0.8) 100%)"
              />
              <div style={{ height: 24 }} />
            </>
          )}
          <h2 className="rv-home-heading-qa">{s.quickAction}</h2>
          <HomeGrid s={s} />
          <div style={{ height: 24 }} />
          <section className="rv-pharmacy-tools-slot" data-testid="pharmacy-tools-slot">
            <Suspense fallback={null}>
              <PharmacyToolsSection />
            </Suspense>
          </section>
        </div>
      </IonContent>
    </div>
  );
}
