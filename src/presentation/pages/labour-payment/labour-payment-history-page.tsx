/*
 * Shows pay periods as expandable cards, in one of two modes set by the controller's state. In
 * self-service mode the list appears at once and there is no filter sheet. Otherwise a prompt asks
 * for an employee first, and the list takes its place once a query has been applied. The app bar
 * button, the prompt and the subheader button all open the same sheet, whose query reaches the
 * controller through the useFilterSheet callback. Each card works out its own rows from its entry
 * and keeps its own open or closed state.
 */
import { chevronDown, chevronUp, calendarOutline, informationCircle, optionsOutline, personOutline, search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { LabourPaymentHistoryController } from '../../../application/controllers/labour-payment/labour-payment-history-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LabourPaymentEntry, LabourPaymentHistoryQuery } from '../../../domain/entities/labour-payment-models';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { IonButton, IonContent, IonIcon } from '../../ionic';
import { AppEntitySubheader } from '../../widgets/app-entity-subheader';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { AppSubheaderOutlinedButton } from '../../widgets/app-subheader-outlined-button';
import { useFilterSheet } from '../../widgets/use-filter-sheet';
import { PagedListView } from '../../widgets/paged-list-view';
import { LabourPaymentHistoryFilterSheet } from './labour-payment-history-filter-sheet';
import '../../widgets/form-fields.css';
import '../labour-advance/labour-advance.css';
import './labour-payment-history.css';
import '../../widgets/box.css';

/** The wage of a period: the monthly salary, or days and overtime hours rounded ("26d / 4h"). */
export function displayWage(entry: LabourPaymentEntry): string {
  // A monthly entry without a salary shows as zero, and its days and hours are not shown in this
  // row.
  if (entry.isMonthly) return CurrencyFormatter.inr(entry.monthlySalary ?? 0);
  // Rounds halves away from zero, so a negative count mirrors a positive one: 2.5 gives 3 and -2.5
  // gives -3, where Math.round alone would give -2. With 25.5 days and 3.4 overtime hours the text
  // is "26d / 3h".
  const round = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
  return `${round(entry.normalDays)}d / ${round(entry.overtimeHours)}h`;
}

/** Pay periods of the signed-in labour, or of the employee chosen in the filter sheet. */
export function LabourPaymentHistoryPage() {
  const controller = useProvidedStateHolder(LabourPaymentHistoryController);
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useStateHolder(controller);
  const filters = useFilterSheet((query: LabourPaymentHistoryQuery) => controller.applyFilters(query));

  // True only for a user who picks an employee and has not applied a query yet. It decides between
  // the prompt and the list, so the list is not mounted before there is something to ask for.
  const choosing = !state.isSelfService && !state.hasApplied;
  // The subheader needs both an applied query and a name that is not empty. In self-service mode
  // it may still show the name and wage type, but without the button to choose someone else. The
  // sheet is given the lookup client only while it is open.
  return (
    <>
      <AppGradientAppBar
        title="Payment History"
        actions={!state.isSelfService ? <AppBarIconButton icon={optionsOutline} label="Filter" onClick={filters.show} /> : undefined}
      />
      {state.hasApplied && state.selectedLabourName !== '' && (
        <AppEntitySubheader
          title={state.selectedLabourName}
          subtitle={state.selectedWageType}
          action={!state.isSelfService ? <AppSubheaderOutlinedButton icon={personOutline} label="Select Employee" onPressed={filters.show} /> : undefined}
        />
      )}
      {choosing ? (
        <IonContent className="qw-labour-content">
          <div className="qw-payment-prompt">
            <div className="qw-payment-prompt__circle" aria-hidden="true">
              <IonIcon icon={informationCircle} />
            </div>
            <h2 className="qw-payment-prompt__title">Select Employee</h2>
            <p className="qw-payment-prompt__text">Please select an employee, choose the date range, and tap Apply to view payment history.</p>
            <IonButton className="qw-filled-button" onClick={filters.show}>
              <IonIcon slot="start" icon={search} aria-hidden="true" />
              Select Employee
            </IonButton>
          </div>
        </IonContent>
      ) : (
        <PagedListView
          state={state}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => void controller.loadMore()}
          label="Pay periods"
          loadingLabel="Loading payment history"
          emptyText="No payment history found"
          // Pay periods carry no id of their own; one labour's periods never share their dates.
          itemKey={(entry) => `${entry.fromDate.toIsoString()}/${entry.toDate.toIsoString()}`}
          renderItem={(entry) => <PaymentHistoryCard entry={entry} />}
          rowsClassName="qw-labour-rows"
        />
      )}
      {!state.isSelfService && (
        <LabourPaymentHistoryFilterSheet
          isOpen={filters.isOpen}
          initialQuery={state.query}
          lookupApi={filters.isOpen ? serviceLocator.get(LookupApiClient) : undefined}
          onClose={(query) => void filters.close(query)}
        />
      )}
    </>
  );
}

/**
 * One pay period. hasDetails governs three things together: whether the head is a real button,
 * whether it has a chevron, and whether the breakdown can appear. A period without details gets a
 * plain head, so nothing there looks or acts as if it could be tapped.
 */
function PaymentHistoryCard({ entry }: { entry: LabourPaymentEntry }) {
  // Each card has its own flag and starts closed, so opening one period leaves the others alone.
  const [expanded, setExpanded] = useState(false);
  const period = `${LedgerDateUtils.formatDate(entry.fromDate)} - ${LedgerDateUtils.formatDate(entry.toDate)}`;
  // Taken off its class and called without a receiver, so inr must not rely on `this`.
  const inr = CurrencyFormatter.inr;
  const headContent = (
    <>
      <IonIcon icon={calendarOutline} aria-hidden="true" className="qw-payment-card__calendar" />
      <span className="qw-payment-card__period">{period}</span>
      {entry.hasDetails && <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" className="qw-payment-card__chevron" />}
    </>
  );
  // Wage and balance are always shown; gross, allowance, advance and paid appear only when they
  // are not zero. The test is for zero, not for above zero, so a negative amount is still listed.
  // A balance of -500 takes the 'owed' tone, while 0 and anything above take 'allowance'. Inside
  // the open details each breakdown has its own check, so an empty one leaves no bare title
  // behind. An advance line without a category is labelled "Advance".
  return (
    <div className="qw-box qw-payment-card">
      {entry.hasDetails ? (
        <button type="button" className="qw-payment-card__head" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          {headContent}
        </button>
      ) : (
        <div className="qw-payment-card__head">{headContent}</div>
      )}
      <AmountRow label="Wage / Days" value={displayWage(entry)} />
      {entry.grossAmount !== 0 && <AmountRow label="Gross" value={inr(entry.grossAmount)} />}
      {entry.allowanceAmount !== 0 && <AmountRow label="Allowance" value={inr(entry.allowanceAmount)} tone="allowance" />}
      {entry.advanceAmount !== 0 && <AmountRow label="Advance / Deduction" value={inr(entry.advanceAmount)} tone="deduction" />}
      {entry.paidAmount !== 0 && <AmountRow label="Paid" value={inr(entry.paidAmount)} tone="paid" />}
      <AmountRow label="Balance" value={inr(entry.balanceAmount)} tone={entry.balanceAmount < 0 ? 'owed' : 'allowance'} emphasized />
      {entry.hasDetails && expanded && (
        <div className="qw-payment-card__details">
          {entry.labourPaymentComponents.length > 0 && (
            <DetailSection title="Allowance Breakdown">
              {entry.labourPaymentComponents.map((line, i) => (
                <DetailLine key={i} label={line.title} value={inr(line.amount)} />
              ))}
            </DetailSection>
          )}
          {entry.labourAdvancePayments.length > 0 && (
            <DetailSection title="Advance Deduction Breakdown">
              {entry.labourAdvancePayments.map((line, i) => (
                <DetailLine key={i} label={line.categoryName ?? 'Advance'} value={inr(line.actualAmount)} tone="deduction" />
              ))}
            </DetailSection>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Each value becomes the end of a CSS class name, qw-payment-tone-- plus the tone, so a new tone
 * needs a matching style rule. 'allowance' also serves for a balance that is not negative.
 */
type Tone = 'allowance' | 'deduction' | 'paid' | 'owed';

function AmountRow({ label, value, tone, emphasized = false }: { label: string; value: string; tone?: Tone; emphasized?: boolean }) {
  // The base class is always there and the others are added to it: tone 'owed' with emphasized
  // gives the base class, qw-payment-tone--owed and the emphasized class, joined by spaces.
  const classes = ['qw-payment-row__value'];
  if (tone) classes.push(`qw-payment-tone--${tone}`);
  if (emphasized) classes.push('qw-payment-row__value--emphasized');
  return (
    <div className="qw-payment-row">
      <span className="qw-payment-row__label">{label}</span>
      <span className={classes.join(' ')}>{value}</span>
    </div>
  );
}

/**
 * Does not check for empty children; the card decides whether a section is shown at all.
 */
function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="qw-payment-section">
      <div className="qw-payment-section__title">{title}</div>
      {children}
    </div>
  );
}

/**
 * The tone class is added only when a tone is given, so the class name never ends in "undefined".
 */
function DetailLine({ label, value, tone }: { label: string; value: string; tone?: Tone }) {
  return (
    <div className="qw-payment-line">
      <span className="qw-payment-line__label">{label}</span>
      <span className={tone ? `qw-payment-line__value qw-payment-tone--${tone}` : 'qw-payment-line__value'}>{value}</span>
    </div>
  );
}
