import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { BillAttachmentField } from '../../widgets/bill/bill-attachment-field';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { billLabourSearch, type useBillAttachment } from './bill-form-support';

const BillFilePreviewPage = lazyPage(() => import('./bill-file-preview-page'), 'BillFilePreviewPage');

/** The receipt box of a bill form, over the form's attachment state. */
export function BillFormAttachment({ attachment }: { attachment: ReturnType<typeof useBillAttachment> }) {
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

/** The optional labour a bill is for, searched among active labours. */
export function BillLabourField({ id, name, onChange }: { id?: number; name?: string; onChange: (id?: number, name?: string) => void }) {
  return <SearchableLookupField label="Labour" emptyText="Optional" searchFn={billLabourSearch} selectedId={id} selectedLabel={name} onSelected={(item) => onChange(item?.id, item?.name)} />;
}
