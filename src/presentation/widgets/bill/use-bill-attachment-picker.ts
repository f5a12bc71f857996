import { cameraOutline, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { FilePicker } from '../../../infrastructure/platform/file-picker';
import { TemporaryFiles } from '../../../infrastructure/platform/temporary-files';
import { useIonActionSheet } from '../../ionic';
import { useIsShown } from '../use-is-shown';

type Choice = 'camera' | 'gallery' | 'pdf';

/** Photos are asked for at this quality and scaled down to this width. */
export const billImageQuality = 85;
export const billImageMaxWidth = 2000;

let pickCount = 0;

/**
 * Picks one photo (camera or gallery) or one PDF for a bill, and copies it into the temporary
 * files, whose path the upload reads when the bill is saved.
 */
export async function pickBillFile(picker: FilePicker, files: TemporaryFiles, choice: Choice): Promise<{ name: string; path: string } | undefined> {
  const picked =
    choice === 'pdf' ? await picker.pickDocument(['pdf']) : await picker.pickImage(choice, { quality: billImageQuality, maxWidth: billImageMaxWidth });
  if (!picked) return undefined;
  pickCount += 1;
  // Each pick gets a folder of its own, so the file keeps its own name.
  const path = `${await files.temporaryDirectory()}/picked-${Date.now()}-${pickCount}/${picked.name.replace(/[\\/]/g, '_')}`;
  await files.write(path, await picked.readBytes());
  return { name: picked.name, path };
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
    return pickBillFile(serviceLocator.get(FilePicker), serviceLocator.get(TemporaryFiles), choice);
  }, [presentSheet, isShown]);
}
