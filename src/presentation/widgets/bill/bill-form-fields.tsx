import type { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import { SelectField } from '../form/select-field';
import './bill-form-fields.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** Day/month/year with two-digit day and month, as the bill forms show a date (05/03/2025). */
export function billFormDateText(date: IsoDateTime): string {
  const day = date.calendarDate;
  return `${pad(day.day)}/${pad(day.month)}/${day.year}`;
}

/** A drop-down of lookup entries without an empty entry; the hint shows while nothing is chosen. */
export function BillDropdown({ label, hint, items, value, onChange }: { label: string; hint: string; items: readonly LookupItem[]; value: number | undefined; onChange: (id: number) => void }) {
  return <SelectField look="boxed" label={label} items={items} value={value} onChange={(item) => item && onChange(item.id)} emptyText={hint} emptyIsHint />;
}
