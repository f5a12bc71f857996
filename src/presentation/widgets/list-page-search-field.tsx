import { IonIcon } from '../ionic';
import { arrowForward, searchOutline } from 'ionicons/icons';
import { useControllerText, type TextFieldController } from './text-field-controller';
import './list-page-search-field.css';

export interface ListPageSearchFieldProps {
  /** Owned by the screen, which listens to it and runs its own search pause. */
  controller: TextFieldController;
  hintText: string;
  /** Called with the text when the keyboard's submit key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Accessible name of an arrow button at the field's end that submits like the keyboard's key. */
  submitLabel?: string;
}

/** The white search field at the top of a list screen; it starts no search itself. */
export function ListPageSearchField({ controller, hintText, onSubmitted, submitLabel }: ListPageSearchFieldProps) {
  const text = useControllerText(controller);
  return (
    <label className="qw-list-search-field">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="text"
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || !onSubmitted) return;
          e.preventDefault();
          onSubmitted(controller.text);
        }}
      />
      {submitLabel && onSubmitted && (
        <button type="button" className="qw-list-search-field__submit" aria-label={submitLabel} onClick={() => onSubmitted(controller.text)}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}
