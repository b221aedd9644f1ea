// Parts the pharmacy set-up and the profile editor share: the picked picture with its preview and
// the picker dialog, and the business category drop-down.
import { useEffect, useState, type ReactNode } from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { imagePicker, type ImageSource, type PickedImage } from '../../platform/image-picker';
import type { BusinessCategoryModel } from '../business/business-repository';
import { ImagePickerDialog } from '../widgets/image-picker-dialog';

/** An address for showing the picked file, released when the pick changes or the screen closes. */
function usePreviewUrl(picture: PickedImage | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(picture.file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [picture]);
  return url;
}

export interface PictureChoice {
  picture: PickedImage | null;
  /** The picked picture's address, or null before a pick. */
  preview: string | null;
  openPicker: () => void;
  /** The gallery/camera dialog; placed once in the screen. */
  dialog: ReactNode;
}

export interface PictureChoiceOptions {
  /**
   * The picture as it is to be kept, or null to refuse the pick (after telling the user why): the
   * earlier pick, if any, then stays.
   */
  prepare?: (picked: PickedImage) => Promise<PickedImage | null>;
}

/** The pharmacy's picture as chosen from the gallery or the camera. */
export function usePictureChoice(options: PictureChoiceOptions = {}): PictureChoice {
  const { prepare } = options;
  const [picture, setPicture] = useState<PickedImage | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const preview = usePreviewUrl(picture);
  const pick = async (source: ImageSource) => {
    // A cancelled pick leaves no picture, also when one had been picked before.
    const picked = await imagePicker()
      .pickImage(source)
      .catch(() => null);
    if (!picked || !prepare) setPicture(picked);
    else {
      const kept = await prepare(picked);
      if (kept) setPicture(kept);
    }
    setPickerOpen(false);
  };
  return {
    picture,
    preview,
    openPicker: () => setPickerOpen(true),
    dialog: (
      <ImagePickerDialog
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        galleryOnPressed={() => void pick('gallery')}
        cameraOnPressed={() => void pick('camera')}
      />
    ),
  };
}

export function BusinessCategorySelect(props: {
  label: string;
  placeholder: string;
  list: readonly BusinessCategoryModel[];
  value: BusinessCategoryModel | null;
  onChange: (c: BusinessCategoryModel | null) => void;
  testId: string;
}) {
  const { list } = props;
  return (
    <div className="rv-field">
      <IonSelect
        fill="outline"
        labelPlacement="stacked"
        mode="md"
        interface="popover"
        interfaceOptions={{ size: 'cover', cssClass: 'rv-select-popover' }}
        label={props.label}
        placeholder={props.placeholder}
        value={props.value?.id}
        onIonChange={(e) => props.onChange(list.find((c) => c.id === e.detail.value) ?? null)}
        data-testid={props.testId}
      >
        {list.map((c) => (
          <IonSelectOption key={c.id} value={c.id}>
            {c.name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
