import { cameraOutline, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { FilePicker, type PickedFile } from '../../../infrastructure/platform/file-picker';
import { useIonActionSheet } from '../../ionic';
import { useIsShown } from '../use-is-shown';

type Choice = 'camera' | 'gallery' | 'pdf';

/** Photos are asked for at this quality and scaled down to this width. */
export const billImageQuality = 85;
export const billImageMaxWidth = 2000;

/** Picks one photo (camera or gallery) or one PDF for a bill from the user's choice in a sheet. */
export async function pickBillFile(picker: FilePicker, choice: Choice): Promise<{ name: string; path: string } | undefined> {
  const picked: PickedFile | undefined =
    choice === 'pdf'
      ? await picker.pickDocument(['pdf'])
      : await picker.pickImage({ source: choice, quality: billImageQuality, maxWidth: billImageMaxWidth });
  // A file without a local path cannot be uploaded, so it counts as nothing picked.
  return picked?.path ? { name: picked.name, path: picked.path } : undefined;
}

/**
 * `pickBillAttachment`: asks where the file comes from ("Take photo", "Choose from gallery",
 * "Choose PDF"), then runs that picker. Nothing when the sheet or the picker is dismissed, or
 * when the screen went away; a picker's own failure (a refused camera) reaches the caller.
 */
export function useBillAttachmentPicker(): () => Promise<{ name: string; path: string } | undefined> {
  const [presentSheet] = useIonActionSheet();
  const isShown = useIsShown();
  return useCallback(async () => {
    const choice = await new Promise<Choice | undefined>((resolve) => {
      const pick = (value: Choice) => () => {
        resolve(value);
        return true;
      };
      void presentSheet({
        cssClass: 'qw-bill-attach-sheet',
        buttons: [
          { text: 'Take photo', icon: cameraOutline, handler: pick('camera') },
          { text: 'Choose from gallery', icon: imagesOutline, handler: pick('gallery') },
          { text: 'Choose PDF', icon: documentTextOutline, handler: pick('pdf') },
        ],
        onDidDismiss: () => resolve(undefined),
      });
    });
    if (!choice || !isShown()) return undefined;
    return pickBillFile(serviceLocator.get(FilePicker), choice);
  }, [presentSheet]);
}
