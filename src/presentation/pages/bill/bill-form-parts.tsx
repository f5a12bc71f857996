import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { BillAttachmentField } from '../../widgets/bill/bill-attachment-field';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { billLabourSearch, type BillAttachment } from './bill-form-support';

const BillFilePreviewPage = lazyPage(() => import('./bill-file-preview-page'), 'BillFilePreviewPage');

/** The receipt box of a bill form, over the form's attachment state. */
export function BillFormAttachment({ attachment }: { attachment: BillAttachment }) {
  const route = useRoute();
  return (
    <BillAttachmentField
      existingFile={attachment.existingFile}
      showExistingFile={attachment.showExistingFile}
      existingFileBytes={attachment.bytes}
      isLoadingExistingFile={attachment.previewLoading}
      pickedFileName={attachment.pickedName}
      pickedFilePath={attachment.pickedPath}
      onRemoveExisting={attachment.remove}
      onPick={() => void attachment.pick()}
      // The preview opens above the form; nobody waits for it.
      onPreview={(preview) => void route.navigator.push(<BillFilePreviewPage {...preview} />)}
    />
  );
}

/** The labour a bill is for, if any, with the name the field shows. */
export interface BillLabour {
  readonly id?: number;
  readonly name?: string;
}

/** The optional labour a bill is for, searched among active labours. */
export function BillLabourField({ labour, onChange }: { labour: BillLabour; onChange: (labour: BillLabour) => void }) {
  return <SearchableLookupField label="Labour" emptyText="Optional" searchFn={billLabourSearch} selectedId={labour.id} selectedLabel={labour.name} onSelected={(item) => onChange({ id: item?.id, name: item?.name })} />;
}

/** The warnings a scan brought, over the review form. */
export function BillScanWarnings({ warnings }: { warnings: readonly string[] }) {
  if (warnings.length === 0) return null;
  return (
    <ul className="qw-bill-form__warnings" aria-label="Warnings">
      {warnings.map((warning, index) => (
        <li key={index}>{warning}</li>
      ))}
    </ul>
  );
}
