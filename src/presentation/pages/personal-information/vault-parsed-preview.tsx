/*
 * Turns its props into a status line and a list of parsed fields, keeping no state of its own.
 */
import type { PersonalInformationField } from '../../../domain/entities/personal-information-models';

/** What the form is busy with, and the fields the server read from the details. */
export function VaultParsedPreview({
  scanning,
  parsing,
  usedLlmFallback,
  fields,
}: {
  scanning: boolean;
  parsing: boolean;
  usedLlmFallback: boolean;
  fields: readonly PersonalInformationField[];
}) {
  // Scanning takes precedence when both flags are set. The AI note needs at least one field as
  // well as its flag. An empty value shows as a dash, while one made of spaces is printed as it
  // is. Index keys allow two fields to share a label.
  return (
    <>
      {(scanning || parsing) && <p className="qw-vault-form__status">{scanning ? 'Processing document...' : 'Parsing details...'}</p>}
      {usedLlmFallback && fields.length > 0 && <p className="qw-vault-form__status">Structured with AI parser.</p>}
      {fields.length > 0 && (
        <section className="qw-vault-preview" aria-label="Parsed preview">
          <h2 className="qw-vault-preview__title">Parsed preview</h2>
          {fields.map((field, index) => (
            <div key={index} className="qw-vault-field-card">
              <span className="qw-vault-field-card__label">{field.label}</span>
              <span className="qw-vault-field-card__value">{field.value === '' ? '—' : field.value}</span>
            </div>
          ))}
        </section>
      )}
    </>
  );
}
