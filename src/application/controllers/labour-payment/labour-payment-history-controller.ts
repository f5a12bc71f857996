import { StateHolder } from '../../../core/state/state-holder';
import type { UserProfile } from '../../../domain/entities/user-profile';
import type { LabourPaymentApiClient } from '../../../infrastructure/api/labour-payment-api-client';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';

export interface LabourPaymentHistoryState {
  readonly isSelfService: boolean;
  readonly isFilterApplied: boolean;
  readonly error: string | null;
}

/** The payment history; for now it only records whether the user views their own. */
export class LabourPaymentHistoryController extends StateHolder<LabourPaymentHistoryState> {
  constructor(
    readonly labourPaymentApiClient: LabourPaymentApiClient,
    readonly lookupApiClient: LookupApiClient,
  ) {
    super({ isSelfService: false, isFilterApplied: false, error: null }, true);
  }

  async initialize(profile: UserProfile | undefined): Promise<void> {
    const selfService = profile?.isLabourSelfServiceRole ?? false;
    this.emit({ isSelfService: selfService, isFilterApplied: selfService, error: null });
  }
}
