/*
 * Shows a drafted record for confirmation, and category chips that can be tapped as an answer.
 * Both components hold no state: they draw what their props give and report taps through
 * callbacks, so saving and its progress belong to the caller.
 */
import type { ReactNode } from 'react';
import type { PersonalInformationAssistantDraft } from '../../../domain/entities/personal-information-models';
import { IonSpinner } from '../../ionic';
import '../chat-cards.css';

export interface PersonalInformationConfirmCardProps {
  readonly draft: PersonalInformationAssistantDraft;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /**
   * While true, both buttons are disabled, so a second tap cannot call onConfirm again, and Save
   * shows a spinner.
   */
  readonly isSaving: boolean;
}

/**
 * Whitespace alone counts as blank; being a type guard, it also narrows an optional text to a
 * string.
 */
const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
// Fields that only repeat the name or the category.
const REPEATING_LABELS = new Set(['name', 'record name', 'title', 'category']);

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qw-confirm-card__row">
      <span className="qw-confirm-card__label qw-confirm-card__label--wide">{label}</span>
      <span className="qw-confirm-card__value">{children}</span>
    </div>
  );
}

/** The record the assistant is about to file, with Cancel and Save. */
export function PersonalInformationConfirmCard({ draft, onConfirm, onCancel, isSaving }: PersonalInformationConfirmCardProps) {
  // Labels are trimmed and lower-cased before the lookup, so ' Title ' is dropped like 'title'.
  // The label decides, even when the value differs from the record's name.
  const fields = draft.fields.filter((field) => notBlank(field.value) && !REPEATING_LABELS.has(field.label.trim().toLowerCase()));
  // Looks at the unfiltered fields: a draft whose one filled field is 'Title' yields no field
  // rows, yet counts as having a value, so rawDetails stays hidden. The raw text appears when no
  // field has a value at all.
  const anyFieldValue = draft.fields.some((field) => notBlank(field.value));
  return (
    <section className="qw-confirm-card" aria-label="Record to save">
      {notBlank(draft.name) && <Row label="Name">{draft.name}</Row>}
      {notBlank(draft.category) && <Row label="Category">{draft.category}</Row>}
      {fields.map((field, index) => (
        <Row key={index} label={field.label}>
          {field.value}
        </Row>
      ))}
      {!anyFieldValue && notBlank(draft.rawDetails) && <Row label="Details">{draft.rawDetails}</Row>}
      <div className="qw-confirm-card__buttons">
        <button type="button" className="qw-confirm-card__cancel" disabled={isSaving} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="qw-confirm-card__confirm" disabled={isSaving} aria-label="Save" onClick={onConfirm}>
          {isSaving ? <IonSpinner name="crescent" className="qw-confirm-card__spinner" aria-label="Saving" /> : 'Save'}
        </button>
      </div>
    </section>
  );
}

/** Categories offered as chips under the assistant's question. */
export function CategorySuggestionChips({ suggestions, onSelected, enabled }: { suggestions: readonly string[]; onSelected: (category: string) => void; enabled: boolean }) {
  // The index in each key keeps chips apart when the same suggestion occurs twice.
  return (
    <div className="qw-category-chips">
      <div className="qw-disambiguation-chips" role="group" aria-label="Choose a category">
        {suggestions.map((suggestion, index) => (
          <button key={`${suggestion}-${index}`} type="button" className="qw-disambiguation-chip" disabled={!enabled} onClick={() => onSelected(suggestion)}>
            {suggestion}
          </button>
        ))}
      </div>
      <p className="qw-category-chips__note">Or type a category above.</p>
    </div>
  );
}
