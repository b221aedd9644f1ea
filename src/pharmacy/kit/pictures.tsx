// Stored pictures (medicine, customer and logo pictures kept under "uploads/" in the documents
// directory) and the app's own pictures. Only a relative path under "uploads/" is ever read: an
// absolute path, or one with an empty, "." or ".." segment, shows the placeholder instead.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { API_DOMAIN } from '../../backend/api/base-url';
import { safeSegment } from '../../platform/app-files';
import { deviceStore } from './device';
import noProductImage from '../../../assets/images/no_product_image.png';

const UPLOADS = 'uploads';

/** The app's pictures by their path under assets/ ("images/no_product_image.png"). */
const ASSET_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../assets/images/**/*.{png,svg,jpg,jpeg,webp}', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([key, url]) => [key.slice('../../../assets/'.length), url]),
);

/** The stored picture's file in the documents directory, or null when it is not there or not allowed. */
export async function localFileFor(path: string | null | undefined): Promise<string | null> {
  let p = path ?? '';
  if (p.startsWith(API_DOMAIN)) p = p.slice(API_DOMAIN.length);
  if (p === '' || p === 'null') return null;
  const segments = p.split('/');
  if (segments.length < 2 || segments[0] !== UPLOADS || !segments.every(safeSegment)) return null;
  const store = await deviceStore();
  await store.open(); // the documents directory is known once the database is open
  const file = store.files.join(store.documentsPath, ...segments);
  return (await store.files.isFile(file)) ? file : null;
}

/** A picture's address for an <img>; `release` frees a picture read from a file. */
export interface PictureSource {
  url: string;
  release(): void;
}

/** Vector when the name ends in ".svg" in any letter case. */
function pictureType(file: string): string {
  return file.toLowerCase().endsWith('.svg') ? 'image/svg+xml' : '';
}

async function fileSource(file: string): Promise<PictureSource> {
  const store = await deviceStore();
  const bytes = await store.files.readFile(file);
  const type = pictureType(file);
  // Shown through an <img>, so an SVG file is drawn as a picture and never runs as markup.
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** The stored picture, or the no-product picture when there is none. */
export async function zidazirImageProvider(path: string | null | undefined): Promise<PictureSource> {
  const file = await localFileFor(path);
  return file ? fileSource(file) : { url: noProductImage, release: () => undefined };
}

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface UniversalImageProps {
  path: string | null | undefined;
  height?: number;
  width?: number;
  fit?: PictureFit;
  /** Shown when there is no such file. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be decoded. */
  errorBuilder?: () => ReactNode;
  alt?: string;
  className?: string;
}

type Shown = { kind: 'loading' | 'missing' | 'broken' } | { kind: 'picture'; url: string };

/** A picture from the app's assets ("images/...", "assets/...") or a stored upload. */
export function UniversalImage(p: UniversalImageProps) {
  const { path } = p;
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  useEffect(() => {
    const asset = assetUrl(path);
    if (asset !== undefined) {
      setShown(asset ? { kind: 'picture', url: asset } : { kind: 'broken' });
      return;
    }
    let live = true;
    let source: PictureSource | null = null;
    setShown({ kind: 'loading' });
    void localFileFor(path)
      .then((file) => (file ? fileSource(file) : null))
      .then((s) => {
        source = s;
        if (!live) s?.release();
        else setShown(s ? { kind: 'picture', url: s.url } : { kind: 'missing' });
      })
      .catch(() => live && setShown({ kind: 'missing' }));
    return () => {
      live = false;
      source?.release();
    };
  }, [path]);

  const box: CSSProperties = { width: p.width, height: p.height, display: 'inline-block' };
  if (shown.kind !== 'picture') {
    const inside =
      shown.kind === 'missing' ? p.placeholder : shown.kind === 'broken' ? p.errorBuilder?.() : null;
    return (
      <span className={p.className} style={box}>
        {inside}
      </span>
    );
  }
  return (
    <img
      className={p.className}
      src={shown.url}
      alt={p.alt ?? ''}
      width={p.width}
      height={p.height}
      style={{ objectFit: p.fit ?? 'cover', width: p.width, height: p.height }}
      onError={() => setShown({ kind: 'broken' })}
    />
  );
}

/** The URL of an asset path, null for an asset that is not packaged, undefined for other paths. */
function assetUrl(path: string | null | undefined): string | null | undefined {
  if (!path || !(path.startsWith('images/') || path.startsWith('assets/'))) return undefined;
  const key = path.startsWith('assets/') ? path.slice('assets/'.length) : path;
  return Object.hasOwn(ASSET_PICTURES, key) ? ASSET_PICTURES[key] : null;
}
