// The placeholder of a drop-down whose options are still loading.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useS } from '../../i18n/s';

export function DropdownSkeletonWidget() {
  const s = useS();
  return (
    <div className="rv-dropdown-skeleton rv-shimmer" aria-busy="true">
      <span className="rv-dropdown-skeleton-label">{s.loading}...</span>
      <span className="rv-dropdown-skeleton-hint">{s.selectOne}</span>
      <IonIcon icon={chevronDown} />
    </div>
  );
}
