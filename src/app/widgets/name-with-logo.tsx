/*
 * The logo's empty alt marks it as decoration, so a screen reader announces only the name, which
 * comes from AppConfig.
 */
import mainLogo from '../../../assets/images/app_logo/mainLogo.svg';
import { AppConfig } from '../http/api-config';

/** The app's logo above its name. */
export function NameWithLogo() {
  return (
    <div className="rv-name-with-logo">
      <img src={mainLogo} alt="" width={83.33} height={99.65} style={{ objectFit: 'cover' }} />
      <div className="rv-title-large" style={{ fontWeight: 600 }}>
        {AppConfig.appName}
      </div>
    </div>
  );
}
