/*
 * Renders one button per candidate in the given order and passes the tapped candidate itself to
 * the owner. It keeps no state, so the owner decides when the chips are enabled.
 */
import type { EntityCandidate, LedgerVoiceDisambiguation } from '../../../domain/entities/ledger-voice-models';
import '../chat-cards.css';

export interface DisambiguationChipsProps {
  readonly disambiguation: LedgerVoiceDisambiguation;
  readonly onSelected: (candidate: EntityCandidate) => void;
  readonly enabled: boolean;
}

/** The server's choices as numbered chips, in its order; the number can be typed or said too. */
export function DisambiguationChips({ disambiguation, onSelected, enabled }: DisambiguationChipsProps) {
  // The index in each key keeps keys distinct even when two candidates share an id.
  return (
    <div className="qw-disambiguation-chips" role="group" aria-label={`Choose a ${disambiguation.entityType}`}>
      {disambiguation.candidates.map((candidate, index) => (
        <button
          key={`${candidate.id}-${index}`}
          type="button"
          className="qw-disambiguation-chip"
          disabled={!enabled}
          onClick={() => onSelected(candidate)}
        >
          {`${index + 1}. ${candidate.name}`}
        </button>
      ))}
    </div>
  );
}
