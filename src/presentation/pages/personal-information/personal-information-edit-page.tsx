/*
 * Holds the form for a new or existing vault record and fills it from three sources: the stored
 * record, the user's typing and a document scan. Leaving the details field asks the server for a
 * parse preview, and a scan writes its own preview, with newestWins deciding whether a late parse
 * reply may still be shown. Each document side tracks a newly picked file apart from the stored
 * one, and save turns that into files and removal flags. A save is tracked by useOutcomeOnBack, so
 * its result is not tied to the screen staying open.
 */
import { IonContent, IonFooter, IonSpinner } from '../../ionic';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import {
  PersonalInformationApiException,
  type PersonalInformationDetail,
  type PersonalInformationField,
} from '../../../domain/entities/personal-information-models';
import { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { FilePicker, RefusedFileTypeError, type PickedFile } from '../../../infrastructure/platform/file-picker';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { TextField } from '../../widgets/form/text-field';
import { showSourcePicker, type DocumentSide, type ScanSource } from '../../widgets/personal-information/document-side-tile';
import { promptPersonalInformationAccess } from '../../widgets/personal-information/personal-information-access-prompt';
import { showSnackBar } from '../../widgets/snack-bar';
import { useBusyAction } from '../../widgets/use-busy-action';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import { useIsShown } from '../../widgets/use-is-shown';
import './personal-information.css';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { newestWins } from '../../../core/state/newest-wins';
import { VaultCategoryField } from './vault-category-field';
import { VaultParsedPreview } from './vault-parsed-preview';
import { emptySide, VaultScanSection, type SideState } from './vault-scan-section';

/**
 * What the page does depends on the combination. With isNew it starts empty apart from
 * initialCategory; otherwise it shows initialDetail, or loads by recordId when no detail was
 * passed. Saving creates a record when isNew is set or recordId is missing, and updates in the
 * other cases.
 */
export interface PersonalInformationEditPageProps {
  readonly recordId?: number;
  readonly initialDetail?: PersonalInformationDetail;
  readonly initialCategory?: string;
  readonly isNew: boolean;
}

/**
 * Plain comparison by code units, independent of the device's language. Capitals sort before small
 * letters: "Zoo" comes before "apple", because Z is 90 and a is 97.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Adds a vault record or edits one: category, name, details with the server's parse preview, and the document. */
export function PersonalInformationEditPage({ recordId, initialDetail, initialCategory, isNew }: PersonalInformationEditPageProps) {
  const route = useRoute();
  const isShown = useIsShown();
  const [api] = useState(() => {
    ensurePersonalInformationDependencies();
    return serviceLocator.get(PersonalInformationApiClient);
  });
  const [name, setName] = useState('');
  // The suggested category counts only for a new record and is trimmed; a blank one gives an empty
  // field. When editing, bind fills the category in later.
  const [category, setCategory] = useState(() => (isNew && initialCategory?.trim() ? initialCategory.trim() : ''));
  const [details, setDetails] = useState('');
  const [categories, setCategories] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(false);
  const saving = useBusyAction();
  const outcome = useOutcomeOnBack();
  const [error, setError] = useState<string | undefined>();
  // A record that could not be read must not be saved over with an empty form.
  const [loadFailed, setLoadFailed] = useState(false);
  const [categoryError, setCategoryError] = useState<string | undefined>();
  const [nameError, setNameError] = useState<string | undefined>();
  const [detailsError, setDetailsError] = useState<string | undefined>();
  const [front, setFront] = useState<SideState>(emptySide);
  const [back, setBack] = useState<SideState>(emptySide);
  const [scanning, setScanning] = useState(false);
  const [parsing, setParsing] = useState(false);
  const [parsedFields, setParsedFields] = useState<readonly PersonalInformationField[]>([]);
  const [usedLlmFallback, setUsedLlmFallback] = useState(false);

  // The latest values, for the asynchronous steps that read them after an await.
  const latest = useRef({ name, category, details, front, back });
  // Refreshed on every render. A handler that continues after an await still sees the values of
  // the render it began in, so such steps read this ref instead.
  latest.current = { name, category, details, front, back };

  // Copies a record into the form, replacing whatever is there. The record's own fields serve as
  // the first preview, so no parse request is needed on opening. Each side starts with nothing
  // picked and nothing marked for removal; only hasStored reflects the server.
  const bind = (record: PersonalInformationDetail) => {
    setName(record.name);
    setCategory(record.category ?? '');
    setDetails(record.rawDetails);
    setFront({ picked: undefined, hasStored: record.hasFile, removeStored: false });
    setBack({ picked: undefined, hasStored: record.hasSecondFile, removeStored: false });
    setParsedFields(record.fields);
  };

  const load = useCallback(async (): Promise<void> => {
    // Without an id there is nothing to fetch, and the form is shown as it stands.
    if (recordId === undefined) {
      setLoading(false);
      return;
    }
    ensurePersonalInformationDependencies();
    setLoading(true);
    setError(undefined);
    try {
      const record = await api.get(recordId);
      if (!isShown()) return;
      bind(record);
      setLoading(false);
    } catch (failure) {
      if (!isShown()) return;
      // A refused vault is not treated as a failed load: access is asked for and the load starts
      // over. The spinner stays up during the prompt, because loading is not switched off on this
      // path.
      if (failure instanceof PersonalInformationApiException && failure.requiresAccess) {
        const granted = await promptPersonalInformationAccess(isShown);
        if (!isShown()) return;
        if (granted) return load();
        // Declining leaves no record to edit, so the page closes.
        route.close();
        return;
      }
      setLoading(false);
      // Blocks saving for as long as this screen is open; both the button and save itself check
      // it.
      setLoadFailed(true);
      setError(failureText(failure, 'Could not load record.'));
    }
  }, [api, recordId, isShown, route]);

  useEffect(() => {
    // A detail handed over by the caller is used directly and saves a request.
    if (!isNew) {
      if (initialDetail) bind(initialDetail);
      else void load();
    }
    // Runs beside the record load and does not hold up the form. If it fails the list is simply
    // empty, and categoryEntries still adds the category in the field.
    void api
      .categories()
      .then((names) => {
        if (isShown()) setCategories(names);
      })
      .catch(() => {
        if (isShown()) setCategories([]);
      });
    // Set-up runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the newest preview may show: an older reply arriving late would describe old details.
  const [parses] = useState(newestWins);
  const refreshParsePreview = async () => {
    // Taken before any await, so that this refresh counts as newer than those started earlier.
    const isNewest = parses.next();
    const text = latest.current.details.trim();
    if (text === '') {
      setParsedFields([]);
      setUsedLlmFallback(false);
      return;
    }
    setParsing(true);
    // A blank category is sent as null, not as an empty string, to mark that none was given.
    const categoryText = latest.current.category.trim();
    try {
      const reply = await api.parse(latest.current.name.trim(), categoryText === '' ? null : categoryText, text);
      // A reply that has been overtaken, or whose screen is gone, changes nothing.
      if (!isShown() || !isNewest()) return;
      setParsedFields(reply.fields);
      setUsedLlmFallback(reply.usedLlmFallback);
      setParsing(false);
    } catch {
      // The preview is a help only: a failed one keeps the previous preview.
      if (isShown() && isNewest()) setParsing(false);
    }
  };

  const save = async () => {
    // The disabled button covers the normal case; this check also stops a second tap that arrives
    // before the button has been redrawn.
    if (saving.isBusy() || loadFailed) return;
    const categoryText = category.trim();
    const categoryProblem = categoryText === '' ? 'Category is required' : undefined;
    const nameProblem = name.trim() === '' ? 'Required' : undefined;
    const detailsProblem = details.trim() === '' ? 'Details are required' : undefined;
    // All three errors are set on every attempt, including to undefined, so the user sees each
    // problem at once and messages for corrected fields disappear.
    setCategoryError(categoryProblem);
    setNameError(nameProblem);
    setDetailsError(detailsProblem);
    if (categoryProblem || nameProblem || detailsProblem) return;
    // Name and category are trimmed, but the details go out exactly as typed; trimming there is
    // used only to test for blank text.
    const form = { name: name.trim(), category: categoryText, rawDetails: details, removeFile: front.removeStored, removeSecondFile: back.removeStored };
    const files = { file: front.picked, fileName: front.picked?.name, secondFile: back.picked, secondFileName: back.picked?.name };
    await saving.run(async () => {
      // The tracked promise settles with true or false and not with a rejection, because both
      // results of the request are handled here. The failure text is handed to outcome, not to
      // setError, so it does not depend on this form still being visible.
      const saved = await outcome.track(
        (isNew || recordId === undefined ? api.create(form, files) : api.update(recordId, form, files)).then(
          () => true,
          (failure: unknown) => {
            outcome.say(failureText(failure, 'Could not save record.'));
            return false;
          },
        ),
      );
      // The value true tells the opening screen that something was saved. After a failure the page
      // stays open with the user's input intact.
      if (saved && isShown()) route.close(true);
    });
  };

  const clearSide = (side: DocumentSide) => {
    const set = side === 'front' ? setFront : setBack;
    // Clearing a side that has a stored file marks that file for removal, even if a replacement
    // had been picked: hasStored true with a picked file becomes nothing picked and removeStored
    // true. If nothing is stored, only the picked file goes and the removal flag keeps its value.
    set((current) => ({ picked: undefined, hasStored: current.hasStored, removeStored: current.hasStored ? true : current.removeStored }));
  };

  const pickFile = async (source: ScanSource): Promise<PickedFile | null> => {
    const picker = serviceLocator.get(FilePicker);
    try {
      // The await is needed inside the try: returning the bare promise would let a rejected pick
      // slip past the catch below.
      if (source === 'pdf') return await picker.pickDocument(['pdf']);
      return await picker.pickImage(source, { quality: 92, maxWidth: 2560 });
    } catch (failure) {
      // A refused file type brings its own message for the user; other failures get a general one.
      // Either way null is returned, which the caller treats like a pick that gave no file.
      if (isShown()) setError(failure instanceof RefusedFileTypeError ? failure.message : 'Could not open the selected source.');
      return null;
    }
  };

  const pickForSide = async (side: DocumentSide) => {
    // The files already sent must stay the ones on display while a scan is running.
    if (scanning) return;
    const source = await showSourcePicker(side === 'front' ? 'Add front side' : 'Add back side');
    // Both the source sheet and the picker can be dismissed, and the screen can go away behind
    // either, so the same check follows each of them.
    if (!source || !isShown()) return;
    const file = await pickFile(source);
    if (!file || !isShown()) return;
    setError(undefined);
    // The new file replaces a stored one on save.
    (side === 'front' ? setFront : setBack)((current) => ({ picked: file, hasStored: current.hasStored, removeStored: false }));
  };

  const runScan = async () => {
    // The front side is required and the back is optional. Only files picked in this form can be
    // scanned; a stored document does not count.
    const frontFile = latest.current.front.picked;
    if (!frontFile) {
      setError('Add the front side before scanning.');
      return;
    }
    const backFile = latest.current.back.picked;
    setScanning(true);
    setError(undefined);
    try {
      const reply = await api.scan({ file: frontFile, fileName: frontFile.name, secondFile: backFile, secondFileName: backFile?.name });
      if (!isShown()) return;
      // A missing name or category becomes an empty string here, so one comparison covers both
      // missing and blank.
      const scannedName = reply.name?.trim() ?? '';
      const scannedCategory = reply.category?.trim() ?? '';
      // Each value replaces the typed one only if the scan found it. If only the name was read,
      // category and details stay untouched.
      if (scannedName !== '') setName(scannedName);
      if (scannedCategory !== '') setCategory(scannedCategory);
      // A scan that read nothing leaves what the user typed as it was.
      const readDetails = reply.rawDetails.trim() !== '';
      if (readDetails) setDetails(reply.rawDetails);
      // The scan's fields replace the preview when it read details or at least one field. A scan
      // that found just a name leaves the current preview in place.
      if (readDetails || reply.fields.length > 0) {
        // An unfinished parse describes the details from before the scan, so its reply must no
        // longer count. Since such a reply then skips its own clean-up, the parsing flag is
        // lowered here.
        parses.drop();
        setParsing(false);
        setParsedFields(reply.fields);
        setUsedLlmFallback(false);
      }
      // The message appears only when all four results are empty; a single recognised name is
      // enough to suppress it.
      if (!readDetails && reply.fields.length === 0 && scannedName === '' && scannedCategory === '') {
        showSnackBar('Nothing could be read from the document.');
      }
      setScanning(false);
    } catch (failure) {
      if (!isShown()) return;
      setScanning(false);
      setError(failureText(failure, 'Could not scan document.'));
    }
  };

  // Adds the category in the field to the server's list, so a value the server does not know can
  // still be selected. The Set removes duplicates: Bank and ID with " ID " typed stay Bank, ID,
  // while typing Car gives Bank, Car, ID. A blank category adds nothing.
  const categoryEntries = [...new Set([...categories, ...(category.trim() === '' ? [] : [category.trim()])])].sort(byCodeUnits);

  return (
    <>
      <AppGradientAppBar title={isNew ? 'Add record' : 'Edit record'} />
      <IonContent className="qw-vault-page">
        {loading ? (
          <CentredSpinner label="Loading record" />
        ) : (
          <div className="qw-vault-form">
            {error !== undefined && (
              <p className="qw-vault-form__error" role="alert">
                {error}
              </p>
            )}
            <VaultScanSection front={front} back={back} scanning={scanning} onPick={(side) => void pickForSide(side)} onClear={clearSide} onScan={() => void runScan()} />
            <hr className="qw-vault-form__divider" />
            <VaultCategoryField
              value={category}
              entries={categoryEntries}
              error={categoryError}
              onChange={setCategory}
              onChosen={(chosen) => {
                // Choosing an entry also removes the category error, since the choice answers it;
                // typing changes only the text, and the error stays until the next save attempt.
                setCategory(chosen);
                setCategoryError(undefined);
              }}
            />
            <div className="qw-vault-input">
              <TextField look="framed" label="Name" value={name} error={nameError} onChange={setName} />
            </div>
            <div className="qw-vault-input">
              <TextField look="framed" label="Details" lines={8} value={details} error={detailsError} onChange={setDetails} onBlur={() => void refreshParsePreview()} />
              <p className="qw-vault-input__helper">Add front (required) and back (optional), then tap Scan above.</p>
            </div>
            <VaultParsedPreview scanning={scanning} parsing={parsing} usedLlmFallback={usedLlmFallback} fields={parsedFields} />
          </div>
        )}
      </IonContent>
      {!loading && (
        <IonFooter className="qw-vault-save-bar" data-snack-bar-anchor>
          <button type="button" className="qw-vault-continue" disabled={saving.busy || loadFailed} aria-busy={saving.busy || undefined} onClick={() => void save()}>
            {saving.busy ? <IonSpinner name="crescent" className="qw-vault-continue__spinner" aria-label="Saving" /> : 'Save'}
          </button>
        </IonFooter>
      )}
    </>
  );
}
