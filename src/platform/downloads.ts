// Saving a file to the device's downloads, replacing one of the same name. Browser: the browser's
// own download of the bytes under that name. The answer says where the file went, for the message
// that tells the user. Tests: a recording fake that keeps the files.

export interface Downloads {
  /** Saves the bytes under `name`; answers the place the user finds it under. */
  save(name: string, bytes: Uint8Array, type: string): Promise<string>;
}

/** Where the browser puts its downloads, as the user knows the folder. */
const BROWSER_FOLDER = 'Download/';

/** The browser's own download of a file under its name. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class BrowserDownloads implements Downloads {
  async save(name: string, bytes: Uint8Array, type: string): Promise<string> {
    downloadBlob(new Blob([bytes as BlobPart], { type }), name);
    return BROWSER_FOLDER + name;
  }
}

/** A fake for tests: keeps the last bytes saved under each name. */
export function recordingDownloads(): Downloads & {
  files: Map<string, { bytes: Uint8Array; type: string }>;
} {
  const fake = {
    files: new Map<string, { bytes: Uint8Array; type: string }>(),
    async save(name: string, bytes: Uint8Array, type: string) {
      fake.files.set(name, { bytes, type });
      return BROWSER_FOLDER + name;
    },
  };
  return fake;
}

let instance: Downloads | null = null;

export function downloads(): Downloads {
  return (instance ??= new BrowserDownloads());
}

export function setDownloads(d: Downloads | null): void {
  instance = d;
}
