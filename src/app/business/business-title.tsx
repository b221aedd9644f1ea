// The pharmacy's name as the headers show it. For a staff account the name of who is signed in
// stands on a line of its own beneath it, so neither cuts the other off.
import type { BusinessInformation } from './business-information';
import { businessTitleParts } from './business-information';

export function BusinessTitle({ info }: { info: BusinessInformation }) {
  const { name, user } = businessTitleParts(info);
  if (user === null) return <>{name}</>;
  return (
    <span className="rv-business-title">
      <span className="rv-business-title-name">{name}</span>{' '}
      <span className="rv-business-title-user">[{user}]</span>
    </span>
  );
}
