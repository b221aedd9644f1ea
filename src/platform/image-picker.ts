// Picking pictures from the gallery or the camera. Browser: a file input (the camera one asks for
// the rear camera where the device has one). A cancelled pick answers null, or no pictures.

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The file's name as the platform gives it. */
  name: string;
  file: Blob;
}

export interface ImagePicker {
  /** One picture: a photo from the camera or one chosen in the gallery. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Several pictures chosen at once in the gallery, in the order the platform gives them. */
  pickGalleryImages(): Promise<PickedImage[]>;
}

/** The files chosen in a hidden file input; none when the user leaves it. */
function chooseFiles(source: ImageSource, several: boolean): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.multiple = several;
    input.style.display = 'none';
    let settled = false;
    const finish = (v: PickedImage[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(v);
    };
    input.addEventListener('change', () => {
      finish([...(input.files ?? [])].map((f) => ({ name: f.name, file: f })));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    return (await chooseFiles(source, false))[0] ?? null;
  }

  pickGalleryImages(): Promise<PickedImage[]> {
    return chooseFiles('gallery', true);
  }
}

/**
 * A fake for tests: answers from a queue (null = cancelled; a list for a pick of several) and
 * records the sources asked for.
 */
export function recordingImagePicker(answers: (PickedImage | PickedImage[] | null)[] = []): ImagePicker & {
  asked: ImageSource[];
  answers: (PickedImage | PickedImage[] | null)[];
} {
  const next = () => fake.answers.shift() ?? null;
  const fake = {
    asked: [] as ImageSource[],
    answers: [...answers],
    async pickImage(source: ImageSource) {
      fake.asked.push(source);
      const a = next();
      return Array.isArray(a) ? (a[0] ?? null) : a;
    },
    async pickGalleryImages() {
      fake.asked.push('gallery' as const);
      const a = next();
      return Array.isArray(a) ? a : a ? [a] : [];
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
