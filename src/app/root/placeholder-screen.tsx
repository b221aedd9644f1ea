// The screen of a route whose part of the app is not in this build yet: its title, and a plain
// word that it is on its way, with the way back.
import { useIonViewWillEnter } from '@ionic/react';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { useNavigator } from './navigation';
import comingSoon from '../../../assets/images/coming-soon.svg';

export function PlaceholderScreen({ title }: { title: string }) {
  const nav = useNavigator();
  useIonViewWillEnter(() => {
    document.title = `${title} · Rivola Zidazir POS`;
  });
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={title} back={nav.canPop()} />}
      body={
        <div className="rv-placeholder" data-testid="placeholder-screen">
          <img src={comingSoon} alt="" width={220} height={165} />
          <h2>{title}</h2>
          <p>This part of the app is being prepared and will open here in a coming update.</p>
        </div>
      }
    />
  );
}
