import { cameraOutline, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { FilePicker } from '../../../infrastructure/platform/file-picker';
import { PickedFileCopies, type PickedFileCopy } from '../../../infrastructure/platform/picked-file-copies';
import { useIonActionSheet } from '../../ionic';
import { useIsShown } from '../use-is-shown';

type Choice = 'camera' | 'gallery' | 'pdf';

/** Photos are asked for at this quality and scaled down to this width. */
export const billImageQuality = 85;
export const billImageMaxWidth = 2000;

/**
 * Picks one photo (camera or gallery) or one PDF for a bill, and copies it into the temporary
 * files, whose path the upload reads when the bill is saved. Whoever gets the copy deletes it.
 */
export async function pickBillFile(picker: FilePicker, copies: PickedFileCopies, choice: Choice): Promise<PickedFileCopy | undefined> {
  const picked =
    choice === 'pdf' ? await picker.pickDocument(['pdf']) : await picker.pickImage(choice, { quality: billImageQuality, maxWidth: billImageMaxWidth });
  if (!picked) return undefined;
  return copies.copy(picked);
}

/**
 * `pickBillAttachment`: asks where the file comes from ("Take photo", "Choose from gallery",
 * "Choose PDF"), then runs that picker. Nothing when the sheet or the picker is dismissed, or
 * when the screen went away; a picker's own failure (a refused camera) reaches the caller.
 */
export function useBillAttachmentPicker(): () => Promise<PickedFileCopy | undefined> {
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
    return pickBillFile(serviceLocator.get(FilePicker), serviceLocator.get(PickedFileCopies), choice);
  }, [presentSheet, isShown]);
}
