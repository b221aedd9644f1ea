// A QR code on screen, drawn as a picture. The barcode library is loaded when the first code is
// drawn; an empty text draws nothing.
import { useEffect, useState } from 'react';

/** The QR code of the text as an SVG document, or null for an empty text. */
export async function qrCodeSvg(text: string): Promise<string | null> {
  if (text === '') return null;
  const { toSVG } = await import('bwip-js/browser');
  return toSVG({ bcid: 'qrcode', text });
}

export function QrCodeView(p: { text: string; size: number; label?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setUrl(null);
    void qrCodeSvg(p.text)
      .then((svg) => live && setUrl(svg && 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)))
      .catch((e: unknown) => console.error('The QR code could not be drawn:', e));
    return () => {
      live = false;
    };
  }, [p.text]);
  if (p.text === '') return null;
  return (
    <span className="rv-qr-code" style={{ width: p.size, height: p.size, display: 'inline-block' }}>
      {url && <img src={url} alt={p.label ?? ''} width={p.size} height={p.size} />}
    </span>
  );
}
