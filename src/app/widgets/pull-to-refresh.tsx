// The pull-down at the top of a scrolling list that loads it afresh; the spinner closes at once,
// as the list shows its own loading.
import { IonRefresher, IonRefresherContent } from '@ionic/react';

export function PullToRefresh(props: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        props.onRefresh();
        e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
