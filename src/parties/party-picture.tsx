// A party's stored picture, round, with the no-product picture while it loads and when it cannot
// be shown; without a stored picture, `none`.
import type { ReactNode } from 'react';
import { UniversalImage } from '../pharmacy/kit';
import noProductImage from '../../assets/images/no_product_image.png';

export function PartyPicture(p: { path: string | null; size: number; none: ReactNode }) {
  if (!p.path) return <>{p.none}</>;
  const fallback = <img src={noProductImage} alt="" width={p.size} height={p.size} />;
  return (
    <UniversalImage
      path={p.path}
      width={p.size}
      height={p.size}
      className="rv-party-round"
      placeholder={fallback}
      errorBuilder={() => fallback}
    />
  );
}
