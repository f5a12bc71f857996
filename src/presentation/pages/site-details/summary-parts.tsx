import { chevronDown, cubeOutline, informationCircleOutline, personOutline, receiptOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { SiteDetailTab } from '../../../domain/entities/site-details-models';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ionic';
import { CentredSpinner } from '../../widgets/centred-spinner';
import type { SiteDetailsBreakdownRowProps } from '../../widgets/site-details/site-details-breakdown-card';
import '../../widgets/form-fields.css';
import './site-details-pages.css';

export const labourBlue = '#3b82f6';

/** The three rows both summaries open lists from: bills, labour and other expenses. */
export function expenseBreakdownRows(
  amounts: { billsAmount: number; labourAmount: number; otherExpensesAmount: number },
  openList: (tab: SiteDetailTab) => void,
): SiteDetailsBreakdownRowProps[] {
  return [
    { icon: receiptOutline, color: '#fbbf24', label: 'Bills', amount: amounts.billsAmount, tappable: true, onTap: () => openList('bills') },
    { icon: personOutline, color: labourBlue, labelColor: labourBlue, label: 'Labour', amount: amounts.labourAmount, tappable: true, onTap: () => openList('attendance') },
    { icon: cubeOutline, color: '#9b59b6', label: 'Other Expenses', amount: amounts.otherExpensesAmount, tappable: true, onTap: () => openList('otherExpenses') },
  ];
}

export interface SummaryScaffoldProps {
  readonly loading: boolean;
  readonly error?: string;
  readonly hasSummary: boolean;
  readonly onReload: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * The body of a summary screen: a spinner or the error with "Retry" while no summary is on
 * screen, else a list pulled down to reload. A failed reload keeps the summary and says so
 * above it, so old figures never pass for current ones.
 */
export function SummaryScaffold({ loading, error, hasSummary, onReload, children }: SummaryScaffoldProps) {
  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await onReload();
    event.detail.complete();
  };
  return (
    <IonContent className="qw-site-page">
      {loading && !hasSummary ? (
        <CentredSpinner label="Loading summary" />
      ) : error && !hasSummary ? (
        <div className="qw-centred qw-site-error">
          <p>{error}</p>
          <IonButton className="qw-filled-button qw-filled-button--strong" onClick={() => void onReload()}>
            Retry
          </IonButton>
        </div>
      ) : (
        <>
          <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
            <IonRefresherContent className="qw-brand-refresher" />
          </IonRefresher>
          {error && (
            <p className="qw-site-banner" role="alert">
              {error}
            </p>
          )}
          <div className="qw-site-summary">{children}</div>
        </>
      )}
    </IonContent>
  );
}

/** The information icon over a title and a line of help, while a choice is missing. */
export function EmptyPrompt({ title, text }: { title: string; text: string }) {
  return (
    <div className="qw-empty-prompt">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" className="qw-empty-prompt__icon" />
      <div className="qw-empty-prompt__title">{title}</div>
      <p className="qw-empty-prompt__text">{text}</p>
    </div>
  );
}

/** The centred name over a summary, with a green dot when active; a tap changes the choice. */
export function SummaryTitleHeader({ title, isActive, onTap, label }: { title: string; isActive: boolean; onTap: () => void; label: string }) {
  return (
    <button type="button" className="qw-summary-title" onClick={onTap} aria-label={`${label}: ${title}`} aria-haspopup="dialog">
      {isActive && <span className="qw-summary-title__dot" aria-label="Active" role="img" />}
      <span className="qw-summary-title__text">{title}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" className="qw-summary-title__arrow" />
    </button>
  );
}

export function SummaryFootnote({ text }: { text: string }) {
  return <p className="qw-summary-footnote">{text}</p>;
}
