/*
 * Lets a category be typed freely or picked from a menu of matching entries. The parent owns the
 * text: typing leaves through onChange, a pick through onChosen, and the value that comes back as
 * a prop decides which entries match. Only the open flag of the menu lives here.
 */
import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { TextField } from '../../widgets/form/text-field';

/** A text field with a menu of the known categories, filtered by what is typed; any text may be typed. */
export function VaultCategoryField({
  value,
  entries,
  error,
  onChange,
  onChosen,
}: {
  value: string;
  entries: readonly string[];
  error?: string;
  onChange: (text: string) => void;
  onChosen: (text: string) => void;
}) {
  // Unique for each instance, so aria-controls points to this field's own list.
  const menuId = useId();
  const [open, setOpen] = useState(false);
  // Case and outer spaces are ignored and a match may sit anywhere: " PORT " finds "Passport". A
  // blank value lists every entry.
  const typed = value.trim().toLowerCase();
  const shown = entries.filter((entry) => typed === '' || entry.toLowerCase().includes(typed));
  return (
    <div className="qw-vault-input qw-vault-category">
      <TextField
        look="framed"
        label="Category"
        value={value}
        error={error}
        autoComplete="off"
        endIcon={chevronDown}
        inputAttributes={{ role: 'combobox', 'aria-expanded': open, 'aria-controls': menuId }}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onChange={(text) => {
          onChange(text);
          // A pick closes the menu while the field keeps its focus, so onFocus would not fire
          // again; typing has to reopen it.
          setOpen(true);
        }}
      />
      {open && shown.length > 0 && (
        <ul id={menuId} className="qw-vault-category__menu" role="listbox" aria-label="Categories">
          {shown.map((entry) => (
            <li
              key={entry}
              role="option"
              aria-selected={entry === value.trim()}
              className="qw-vault-category__entry"
              // Chosen before the field loses its focus, which would close the menu first.
              onMouseDown={(e) => {
                e.preventDefault();
                onChosen(entry);
                setOpen(false);
              }}
            >
              {entry}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
