// Handing a finished file or a text to the system's share sheet. Browser: the Web Share API where
// the device offers it; where it does not (or refuses a share that no tap started), the file is
// downloaded instead, so what the user asked for is never lost. Tests: a recording fake.
import { downloadBlob } from './downloads';

export interface SharedFile {
  name: string;
  /** The file's media type. */
  type: string;
  bytes: Uint8Array;
}

export interface ShareSheet {
  /** Completes once the sheet (or the download) has the file; a share the user cancels is not a failure. */
  shareFile(file: SharedFile, text: string): Promise<void>;
  shareText(text: string): Promise<void>;
}

/** The file name a shared text is downloaded under where there is no share sheet. */
export const SHARED_TEXT_FILE = 'Shared text.txt';

type Sharing = Navigator & {
  share?: (data: { files?: File[]; text?: string }) => Promise<void>;
  canShare?: (data: { files?: File[]; text?: string }) => boolean;
};

function errorName(e: unknown): string {
  return e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/** Shares through the sheet; false when there is no sheet for this or it refused to open. */
async function viaSheet(data: { files?: File[]; text?: string }): Promise<boolean> {
  const nav = navigator as Sharing;
  if (!nav.share || (nav.canShare && !nav.canShare(data))) return false;
  try {
    await nav.share(data);
    return true;
  } catch (e) {
    if (errorName(e) === 'AbortError') return true; // the user closed the sheet
    if (errorName(e) === 'NotAllowedError') return false; // no tap started it (a long preparation)
    throw e;
  }
}

class BrowserShareSheet implements ShareSheet {
  async shareFile(f: SharedFile, text: string): Promise<void> {
    const file = new File([f.bytes as BlobPart], f.name, { type: f.type });
    if (await viaSheet({ files: [file], text })) return;
    downloadBlob(file, f.name);
  }

  async shareText(text: string): Promise<void> {
    if (await viaSheet({ text })) return;
    downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), SHARED_TEXT_FILE);
  }
}

/** A fake for tests: keeps every file and text handed to it. */
export function recordingShareSheet(): ShareSheet & {
  files: (SharedFile & { text: string })[];
  texts: string[];
} {
  const fake = {
    files: [] as (SharedFile & { text: string })[],
    texts: [] as string[],
    async shareFile(file: SharedFile, text: string) {
      fake.files.push({ ...file, text });
    },
    async shareText(text: string) {
      fake.texts.push(text);
    },
  };
  return fake;
}

let instance: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  return (instance ??= new BrowserShareSheet());
}

export function setShareSheet(s: ShareSheet | null): void {
  instance = s;
}
