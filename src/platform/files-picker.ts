// Choosing one file of the device, limited to the extensions given. Browser: a hidden file input.
// A cancelled choice answers null. Tests: a recording fake that answers from a queue.

export interface FilesPickerOptions {
  /** What the chooser calls the files it offers ("Excel Files"). */
  label: string;
  /** Extensions without the dot ("xlsx"). */
  extensions: readonly string[];
}

export interface FilesPicker {
  pickFile(options: FilesPickerOptions): Promise<File | null>;
}

class BrowserFilesPicker implements FilesPicker {
  pickFile(options: FilesPickerOptions): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((e) => '.' + e).join(',');
      input.title = options.label;
      input.style.display = 'none';
      let settled = false;
      const finish = (f: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A fake for tests: answers from a queue (null = cancelled) and records what was asked for. */
export function recordingFilesPicker(answers: (File | null)[] = []): FilesPicker & {
  asked: FilesPickerOptions[];
  answers: (File | null)[];
} {
  const fake = {
    asked: [] as FilesPickerOptions[],
    answers: [...answers],
    async pickFile(options: FilesPickerOptions) {
      fake.asked.push(options);
      return fake.answers.length > 0 ? (fake.answers.shift() ?? null) : null;
    },
  };
  return fake;
}

let instance: FilesPicker | null = null;

export function filesPicker(): FilesPicker {
  return (instance ??= new BrowserFilesPicker());
}

export function setFilesPicker(p: FilesPicker | null): void {
  instance = p;
}
