// Browser-test page for the voice entry's confirm card and choice chips: never part of the
// app build (Vite builds index.html only).
import { CallbackLog, mountHarness } from './harness-setup';
import { IonContent } from '../../src/presentation/ionic';
import { useState } from 'react';
import {
  EntityCandidate,
  LedgerVoiceDisambiguation,
  LedgerVoiceDisplayNames,
  LedgerVoiceFormDraft,
} from '../../src/domain/entities/ledger-voice-models';
import { ChatMessageBubble } from '../../src/presentation/widgets/chat-message-bubble';
import { DisambiguationChips } from '../../src/presentation/widgets/ledger/disambiguation-chips';
import { LedgerConfirmCard } from '../../src/presentation/widgets/ledger/ledger-confirm-card';

/**
 * The ids skip 3, so an id can't be mistaken for a position: choosing the third chip logs "chip
 * 4".
 */
const question = new LedgerVoiceDisambiguation('site', [
  new EntityCandidate(1, 'Green Tower'),
  new EntityCandidate(2, 'Lake View Tower'),
  new EntityCandidate(4, 'Tower Heights'),
]);

/**
 * Shows the chips and two confirm cards at once. The first card has a filled draft, with names
 * given for the site and category but none for the merchant; the second has only an income and a
 * site name that matched nothing. Both cards log the same words, such as "confirm", so a test
 * tells them apart by the labelled section it clicks in.
 */
function Harness() {
  const [log, setLog] = useState<string[]>([]);
  // Returns a handler rather than logging at once, which is why the chip callback, needing the
  // chosen id, calls the result itself. Appending through the updater keeps earlier lines when
  // several callbacks fall into one render.
  const note = (line: string) => () => setLog((lines) => [...lines, line]);
  // Only the exact value 1 turns this on; saving=true counts as off. It disables the chips and
  // puts both cards into their saving state together.
  const saving = new URLSearchParams(location.search).get('saving') === '1';
  return (
    <IonContent>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <ChatMessageBubble
          text="Which site did you mean?"
          child={<DisambiguationChips disambiguation={question} enabled={!saving} onSelected={(c) => note(`chip ${c.id}`)()} />}
        />
        <section aria-label="Full entry">
          <ChatMessageBubble
            text="Here's what I have:"
            child={
              <LedgerConfirmCard
                draft={new LedgerVoiceFormDraft({ date: '2024-03-05', expence: 1250, paymentMode: 'Cash', siteId: 4, categoryId: 1, merchantId: 2, descrption: 'Forty bags of cement' })}
                displayNames={new LedgerVoiceDisplayNames({ site: 'Tower Heights', category: 'Cement' })}
                onConfirm={note('confirm')}
                onCancel={note('cancel')}
                isSaving={saving}
              />
            }
          />
        </section>
        <section aria-label="Unmatched site">
          <ChatMessageBubble
            text="Here's what I have:"
            child={
              <LedgerConfirmCard
                draft={new LedgerVoiceFormDraft({ income: 500 })}
                displayNames={LedgerVoiceDisplayNames.empty}
                unresolvedSiteName="Moon Plaza"
                onConfirm={note('confirm')}
                onCancel={note('cancel')}
                onPickSite={note('pick site')}
                isSaving={saving}
              />
            }
          />
        </section>
        <CallbackLog lines={log} />
      </div>
    </IonContent>
  );
}

mountHarness(<Harness />);
