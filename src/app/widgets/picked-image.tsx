// A 100 by 100 preview of a picture file of the app (a newly picked picture). Shown through an
// object URL in an <img>, so an SVG file is drawn as a picture and never runs as markup.
import { useEffect, useState } from 'react';
import { localDevice } from '../../platform/local-backend';

/** The picture type of a path: vector when it ends in ".svg" in any letter case. */
export function pictureTypeOf(path: string): 'image/svg+xml' | '' {
  return path.toLowerCase().endsWith('.svg') ? 'image/svg+xml' : '';
}

function PickedImage({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let open = true;
    void localDevice()
      .then((device) => device.files.readFile(path))
      .then((bytes) => {
        if (!open) return;
        const type = pictureTypeOf(path);
        made = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
        setUrl(made);
      })
      .catch((e) => console.error('The picture could not be read:', e));
    return () => {
      open = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <span style={{ display: 'inline-block', width: 100, height: 100 }}>
      {url && <img src={url} alt="" width={100} height={100} style={{ objectFit: 'cover' }} />}
    </span>
  );
}

/** The preview element of the picture file under `path`. */
export function buildPickedImage(path: string) {
  return <PickedImage path={path} />;
}
