import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { CalendarDate } from '../../../core/utils/calendar-date';
import type { LookupSearchFn } from '../../../domain/entities/lookup-item';
import type { MyBillFile } from '../../../domain/entities/my-bill-models';
import { LookupApiClient, labourSearchFn } from '../../../infrastructure/api/lookup-api-client';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { PickedFileCopies } from '../../../infrastructure/platform/picked-file-copies';
import { RefusedFileTypeError } from '../../../infrastructure/platform/file-picker';
import { useBillAttachmentPicker } from '../../widgets/bill/use-bill-attachment-picker';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import { newestWins } from '../../../core/state/newest-wins';

/** The days a bill's date may be picked from: 1 January 2020 to today. */
export const billDateRange = () => ({ first: CalendarDate.of(2020, 1, 1), last: CalendarDate.today() });

export const billLoadFailedText = 'Could not load bill.';

/** The labours the labour field searches, active ones only; the lookup client is taken at each search. */
export const billLabourSearch: LookupSearchFn = (options) => labourSearchFn(serviceLocator.get(LookupApiClient), true)(options);

/**
 * The form's copy of the picked file: deleted when another pick replaces it, after a save
 * that sent it, and when the form closes; a save still reading it keeps it until it ends.
 */
function usePickedCopy(initialPath: string | undefined) {
  const [copies] = useState(() => serviceLocator.get(PickedFileCopies));
  const current = useRef(initialPath);
  const sending = useRef<Promise<unknown> | undefined>(undefined);

  const release = useCallback(
    (path: string | undefined) => {
      if (path === undefined) return;
      const remove = () => void copies.delete(path).catch(() => undefined);
      if (sending.current) void sending.current.then(remove, remove);
      else remove();
    },
    [copies],
  );

  useEffect(() => () => release(current.current), [release]);

  /** The new copy is the form's; the one it replaces goes. */
  const adopt = useCallback(
    (path: string) => {
      const previous = current.current;
      current.current = path;
      if (previous !== path) release(previous);
    },
    [release],
  );

  /** Runs a save that may read the copy; once it succeeds the copy has gone to the server. */
  const sendWith = useCallback(
    async <T>(save: () => Promise<T>): Promise<T> => {
      const running = save();
      sending.current = running;
      try {
        const result = await running;
        const sent = current.current;
        current.current = undefined;
        sending.current = undefined;
        release(sent);
        return result;
      } finally {
        if (sending.current === running) sending.current = undefined;
      }
    },
    [release],
  );

  /** Drops a copy that no form took (its screen went away meanwhile). */
  const discard = useCallback((path: string) => release(path), [release]);

  /** The form let its pick go. */
  const drop = useCallback(() => {
    const previous = current.current;
    current.current = undefined;
    release(previous);
  }, [release]);

  return useMemo(() => ({ adopt, sendWith, discard, drop }), [adopt, sendWith, discard, drop]);
}

/** The attachment of a bill form: the stored file (with its preview bytes) and a file just picked. */
export function useBillAttachment(initialFile: MyBillFile | undefined, initialPick?: { path?: string; name?: string }) {
  const [existingFile, setExistingFile] = useState(initialFile);
  const [removed, setRemoved] = useState(false);
  const [bytes, setBytes] = useState<Uint8Array>();
  const [previewLoading, setPreviewLoading] = useState(false);
  const [pickedPath, setPickedPath] = useState(initialPick?.path);
  const [pickedName, setPickedName] = useState(initialPick?.name);
  const isShown = useIsShown();
  const pickFile = useBillAttachmentPicker();
  const copy = usePickedCopy(initialPick?.path);
  // The preview may be fetched twice (before and after a reload); the last one asked wins.
  const [previews] = useState(newestWins);

  const loadPreview = useCallback(async (file: MyBillFile | undefined) => {
    if (!file) return;
    const isNewest = previews.next();
    setPreviewLoading(true);
    try {
      const fetched = await serviceLocator.get(MyBillApiClient).getFileBytes(file.id);
      if (isShown() && isNewest()) setBytes(fetched);
    } catch {
      // The field then shows the file row, and the preview fetches the bytes itself.
    } finally {
      if (isShown() && isNewest()) setPreviewLoading(false);
    }
  }, [isShown, previews]);

  /** A stored file from a loaded bill: shown again, and the old preview dropped. */
  const setStoredFile = useCallback((file: MyBillFile | undefined, dropPick: boolean) => {
    previews.drop();
    setExistingFile(file);
    setRemoved(false);
    setBytes(undefined);
    setPreviewLoading(false);
    if (dropPick) {
      copy.drop();
      setPickedPath(undefined);
      setPickedName(undefined);
    }
  }, [copy, previews]);

  const pick = useCallback(async () => {
    try {
      const picked = await pickFile();
      if (!picked) return;
      if (!isShown()) {
        copy.discard(picked.path);
        return;
      }
      copy.adopt(picked.path);
      setPickedPath(picked.path);
      setPickedName(picked.name);
    } catch (error) {
      // A refused camera or an unreadable file leaves the attachment as it was; a plugin's own
      // words are not for the user, only the app's reason for refusing a file type.
      if (isShown()) showSnackBar(error instanceof RefusedFileTypeError ? error.message : 'Could not pick a file.');
    }
  }, [pickFile, isShown, copy]);

  const remove = useCallback(() => {
    setRemoved(true);
    setBytes(undefined);
  }, []);

  const picked = pickedPath !== undefined && pickedName !== undefined;
  return {
    existingFile,
    removed,
    bytes,
    previewLoading,
    pickedPath,
    pickedName,
    /** What the field shows: the stored file while it is kept and nothing new was picked. */
    showExistingFile: existingFile !== undefined && !removed && !picked,
    /** Sent with an update: the stored file went and no new one replaces it. */
    removeFile: removed && !picked,
    loadPreview,
    setStoredFile,
    pick,
    remove,
    /** Runs the save that sends the picked file. */
    sendWith: copy.sendWith,
  };
}

export type BillAttachment = ReturnType<typeof useBillAttachment>;
