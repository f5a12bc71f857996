/*
 * Shows a drafted entry as labelled rows above Cancel and Confirm, and leaves saving to its
 * owner's callbacks. Type, amount, date and names are worked out from the draft first, and
 * optional rows without a value are left out. A site name that matched nothing gets a warning row,
 * which becomes a button when the owner can offer a site picker.
 */
import { IonIcon, IonSpinner } from '../../ionic';
import { createOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LedgerVoiceDisplayNames, LedgerVoiceFormDraft } from '../../../domain/entities/ledger-voice-models';
import '../chat-cards.css';

export interface LedgerConfirmCardProps {
  readonly draft: LedgerVoiceFormDraft;
  readonly displayNames: LedgerVoiceDisplayNames;
  /**
   * Shown only while the draft has neither a site id nor a site display name.
   */
  readonly unresolvedSiteName?: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /**
   * Without it the unmatched site is plain text rather than a button.
   */
  readonly onPickSite?: () => void;
  /**
   * Disables Cancel, Confirm and the site button, and puts a spinner in place of the Confirm text.
   */
  readonly isSaving: boolean;
}

function Row({ label, children, warning = false }: { label: string; children: ReactNode; warning?: boolean }) {
  return (
    <div className="qw-confirm-card__row">
      <span className="qw-confirm-card__label">{label}</span>
      <span className={`qw-confirm-card__value${warning ? ' qw-confirm-card__value--warning' : ''}`}>{children}</span>
    </div>
  );
}

/**
 * The date the save will send: an absent date is stored as today, so the card says so;
 * a text no date reader understands is flagged (the chat asks for it again).
 */
function dateShown(date: string | undefined): { text: string; readable: boolean } {
  // Blank text counts as absent, so "  " shows today's date without a warning.
  if (date === undefined || date.trim() === '') return { text: LedgerDateUtils.formatForDisplay(LedgerDateUtils.toApiDate(undefined)), readable: true };
  if (LedgerDateUtils.tryParse(date)) return { text: LedgerDateUtils.formatForDisplay(date), readable: true };
  // The raw text stays visible: "soon" becomes "soon (not a date)" and its row gets the warning
  // style.
  return { text: `${date} (not a date)`, readable: false };
}

/** The entry the chat is about to save, with Cancel and Confirm. */
export function LedgerConfirmCard({ draft, displayNames, unresolvedSiteName, onConfirm, onCancel, onPickSite, isSaving }: LedgerConfirmCardProps) {
  // A positive income decides the type, whatever the expense holds: income 500 with expence 200
  // shows Income 500, while income 0 with expence 300 shows Expense 300. With neither set, the
  // card shows Expense and a zero amount.
  const isIncome = (draft.income ?? 0) > 0;
  const amount = isIncome ? (draft.income ?? 0) : (draft.expence ?? 0);
  const date = dateShown(draft.date);
  // An id without a name still gets a row, reading "Selected"; undefined, which drops the row,
  // needs both to be missing.
  const named = (id: number | undefined, name: string | undefined) => (id !== undefined || name !== undefined ? (name ?? 'Selected') : undefined);
  const site = named(draft.siteId, displayNames.site);
  const category = named(draft.categoryId, displayNames.category);
  const merchant = named(draft.merchantId, displayNames.merchant);
  const labour = named(draft.labourId, displayNames.labour);
  // Requires site to be undefined, so the card never shows a matched and an unmatched Site row
  // together. An empty name also gives no row.
  const unmatched = site === undefined && unresolvedSiteName ? unresolvedSiteName : undefined;

  return (
    <section className="qw-confirm-card" aria-label="Entry to save">
      <Row label="Type">{isIncome ? 'Income' : 'Expense'}</Row>
      <Row label="Amount">{CurrencyFormatter.inr(amount)}</Row>
      <Row label="Date" warning={!date.readable}>
        {date.text}
      </Row>
      {draft.paymentMode !== undefined && <Row label="Payment">{draft.paymentMode}</Row>}
      {site !== undefined && <Row label="Site">{site}</Row>}
      {unmatched !== undefined && <UnresolvedSiteRow name={unmatched} onPickSite={onPickSite} isSaving={isSaving} />}
      {category !== undefined && <Row label="Category">{category}</Row>}
      {merchant !== undefined && <Row label="Merchant">{merchant}</Row>}
      {labour !== undefined && <Row label="Labour">{labour}</Row>}
      {draft.descrption ? <Row label="Note">{draft.descrption}</Row> : null}
      <div className="qw-confirm-card__buttons">
        <button type="button" className="qw-confirm-card__cancel" disabled={isSaving} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="qw-confirm-card__confirm" disabled={isSaving} onClick={onConfirm} aria-label="Confirm">
          {isSaving ? <IonSpinner name="crescent" className="qw-confirm-card__spinner" aria-label="Saving" /> : 'Confirm'}
        </button>
      </div>
    </section>
  );
}

function UnresolvedSiteRow({ name, onPickSite, isSaving }: { name: string; onPickSite?: () => void; isSaving: boolean }) {
  const value = `${name} (not matched)`;
  if (!onPickSite) {
    return (
      <Row label="Site" warning>
        {value}
      </Row>
    );
  }
  return (
    <button type="button" className="qw-confirm-card__row qw-confirm-card__pick-site" disabled={isSaving} onClick={onPickSite} aria-label={`Site: ${value}. Choose a site`}>
      <span className="qw-confirm-card__label">Site</span>
      <span className="qw-confirm-card__value qw-confirm-card__value--warning">
        {value}
        <IonIcon icon={createOutline} className="qw-confirm-card__edit" aria-hidden="true" />
      </span>
    </button>
  );
}
