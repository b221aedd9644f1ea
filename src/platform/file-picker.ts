// Letting the user pick one file of a given extension and reading it whole. Browser: a hidden file
// input; a pick the user cancels answers null. Tests: a fake that hands over a given file.

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FilePicker {
  /** `extension` without its dot, e.g. "zip". */
  pick(extension: string): Promise<PickedFile | null>;
}

class BrowserFilePicker implements FilePicker {
  pick(extension: string): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.' + extension;
      input.style.display = 'none';
      document.body.appendChild(input);
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      input.click();
    });
  }
}

/** A fake for tests: answers the given file (null: the user cancelled) and keeps the extensions asked for. */
export function recordingFilePicker(file: PickedFile | null): FilePicker & { asked: string[] } {
  const fake = {
    asked: [] as string[],
    async pick(extension: string) {
      fake.asked.push(extension);
      return file;
    },
  };
  return fake;
}

let instance: FilePicker | null = null;

export function filePicker(): FilePicker {
  return (instance ??= new BrowserFilePicker());
}

export function setFilePicker(p: FilePicker | null): void {
  instance = p;
}
