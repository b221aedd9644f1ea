// The quick actions of the home screen: fifteen cards in a fixed order, each opening a screen of the
// app by its route name. Cards the account may not read are left out; a card whose right was
// withdrawn after it was drawn opens the refusal page instead.
import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  bagHandleOutline,
  barChartOutline,
  bookOutline,
  calculatorOutline,
  cardOutline,
  cartOutline,
  cashOutline,
  clipboardOutline,
  layersOutline,
  medkitOutline,
  peopleOutline,
  receiptOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import type { S } from '../../i18n/s';
import { useNavigator } from '../root/navigation';
import { useCanX } from '../permissions/can-x';
import { pMKeysForRoute } from '../permissions/permission-model';
import { SettingsPaths } from '../settings/settings-paths';

export interface GridItems {
  title: string;
  /** The card's icon and its colour. */
  icon: string;
  tint: string;
  /** The named route without its leading "/". */
  route: string;
}

/** The fifteen quick actions, always in this order. */
export function getFreeIcons(s: S): GridItems[] {
  return [
    { title: s.parties, icon: peopleOutline, tint: '#0B5CAB', route: 'Parties' },
    { title: s.sale, icon: cartOutline, tint: '#12A150', route: 'Sales' },
    { title: s.purchase, icon: bagHandleOutline, tint: '#E07A10', route: 'Purchase' },
    { title: s.product, icon: medkitOutline, tint: '#0E9F93', route: 'Products' },
    { title: s.dueList, icon: walletOutline, tint: '#D93F4C', route: 'Due List' },
    { title: s.saleList, icon: receiptOutline, tint: '#4C5FD5', route: 'Sales List' },
    { title: s.purchaseList, icon: clipboardOutline, tint: '#C9840A', route: 'Purchase List' },
    { title: s.stockList, icon: layersOutline, tint: '#1688C9', route: 'Stock' },
    { title: s.ledger, icon: bookOutline, tint: '#7B4FC9', route: 'ledger_details' },
    { title: s.lossOrProfit, icon: trendingUpOutline, tint: '#15936B', route: 'Loss/Profit' },
    { title: s.expiring, icon: alarmOutline, tint: '#C8372D', route: 'Expiring' },
    { title: s.reports, icon: barChartOutline, tint: '#2E6FD8', route: 'Reports' },
    { title: s.income, icon: cashOutline, tint: '#2F9E44', route: 'Income' },
    { title: s.expense, icon: cardOutline, tint: '#C2417A', route: 'Expense' },
    { title: s.taxSetup, icon: calculatorOutline, tint: '#4A5B70', route: 'taxReport' },
  ];
}

export function HomeGridCards({ item }: { item: GridItems }) {
  const nav = useNavigator();
  const canX = useCanX();
  const open = () => {
    const modules = pMKeysForRoute(item.route);
    if (modules && !canX.canAny(modules)) nav.push(SettingsPaths.permissionDenied);
    else nav.push('/' + item.route);
  };
  return (
    <button type="button" className="rv-grid-card" onClick={open} data-route={item.route}>
      <span className="rv-grid-card-icon" style={{ color: item.tint, background: item.tint + '14' }}>
        <IonIcon icon={item.icon} />
      </span>
      <span className="rv-grid-card-title">{breakableAtSlashes(item.title)}</span>
    </button>
  );
}

/** A title that wraps may break after a slash ("Loss/Profit"), rather than inside a word. */
function breakableAtSlashes(title: string) {
  return title.split('/').flatMap((part, i) => (i ? ['/', <wbr key={i} />, part] : [part]));
}

export function HomeGrid({ s }: { s: S }) {
  const canX = useCanX();
  const items = getFreeIcons(s).filter((item) => {
    const modules = pMKeysForRoute(item.route);
    return !modules || canX.canAny(modules);
  });
  return (
    <div className="rv-grid" data-testid="quick-actions">
      {items.map((item) => (
        <HomeGridCards key={item.route} item={item} />
      ))}
    </div>
  );
}
