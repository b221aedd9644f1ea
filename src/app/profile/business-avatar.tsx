// The pharmacy's picture in a circle. Stored pictures are read through the local API (the page's own
// image loader cannot reach its address), so the bytes are fetched and shown from memory.
import { useEffect, useState } from 'react';
import { APIConfig } from '../http/api-config';
import avatar from '../../../assets/images/nAvatar.svg';

/** An object URL of a stored upload ("uploads/..."), null while loading or when it cannot be read. */
export function useStoredPicture(path: string | null | undefined): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    if (!path) {
      setState({ url: null, failed: false });
      return;
    }
    let url: string | null = null;
    let live = true;
    (async () => {
      try {
        const res = await fetch(APIConfig.domain + path);
        if (!res.ok) throw new Error(String(res.status));
        const blob = await res.blob();
        if (!blob.type.startsWith('image/') && blob.size === 0) throw new Error('empty');
        url = URL.createObjectURL(blob);
        if (live) setState({ url, failed: false });
      } catch {
        if (live) setState({ url: null, failed: true });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state;
}

export function BusinessAvatar(props: {
  path?: string | null;
  size: number;
  /** A picture picked on the device, shown in place of the stored one. */
  preview?: string | null;
  className?: string;
  label?: string;
}) {
  const stored = useStoredPicture(props.preview ? null : props.path);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [props.path, props.preview]);
  const src = props.preview ?? (props.path && !stored.failed && !broken ? stored.url : null) ?? avatar;
  return (
    <span
      className={'rv-business-avatar ' + (props.className ?? '')}
      style={{ width: props.size, height: props.size }}
    >
      <img
        src={src}
        alt={props.label ?? ''}
        width={props.size}
        height={props.size}
        onError={() => setBroken(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
      />
    </span>
  );
}
