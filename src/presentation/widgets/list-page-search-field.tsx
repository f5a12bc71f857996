import { IonSearchbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useControllerText, type TextFieldController } from './text-field-controller';
import './list-page-search-field.css';

export interface ListPageSearchFieldProps {
  /** Owned by the screen, which listens to it and runs its own search pause. */
  controller: TextFieldController;
  hintText: string;
  /** Called with the text when the keyboard's submit key is pressed. */
  onSubmitted?: (text: string) => void;
}

/** The white search field at the top of a list screen; it starts no search itself. */
export function ListPageSearchField({ controller, hintText, onSubmitted }: ListPageSearchFieldProps) {
  const text = useControllerText(controller);
  return (
    <IonSearchbar
      className="qw-list-search-field"
      value={text}
      placeholder={hintText}
      searchIcon={searchOutline}
      showClearButton="never"
      autocapitalize="off"
      autocorrect="off"
      spellcheck={false}
      inputmode="text"
      enterkeyhint="search"
      onIonInput={(e) => {
        controller.text = e.detail.value ?? '';
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || !onSubmitted) return;
        e.preventDefault();
        onSubmitted(controller.text);
      }}
    />
  );
}
