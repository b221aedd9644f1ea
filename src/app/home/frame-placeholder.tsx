// A page of the home frame whose screen belongs to a part of the app that is not in this build yet.
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import comingSoon from '../../../assets/images/coming-soon.svg';

export function FramePlaceholder({ title }: { title: string }) {
  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title={title} back={false} />}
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
