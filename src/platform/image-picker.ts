// Picking a picture from the gallery or the camera. Browser: a file input (the camera one asks
// for the rear camera where the device has one). A cancelled pick answers null.

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The file's name as the platform gives it. */
  name: string;
  file: Blob;
}

export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (v: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        finish(f ? { name: f.name, file: f } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A fake for tests: answers from a queue (null = cancelled) and records the sources asked for. */
export function recordingImagePicker(answers: (PickedImage | null)[] = []): ImagePicker & {
  asked: ImageSource[];
  answers: (PickedImage | null)[];
} {
  const fake = {
    asked: [] as ImageSource[],
    answers: [...answers],
    async pickImage(source: ImageSource) {
      fake.asked.push(source);
      return fake.answers.length > 0 ? (fake.answers.shift() ?? null) : null;
    },
  };
  return fake;
}

let instance: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return (instance ??= new BrowserImagePicker());
}

export function setImagePicker(p: ImagePicker): void {
  instance = p;
}
