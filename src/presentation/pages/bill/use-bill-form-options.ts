import { useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import type { BillScanDraft } from '../../../domain/entities/my-bill-scan-models';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { useIsShown } from '../../widgets/use-is-shown';

const formOptionsFailedText = 'Could not load form options.';

export interface BillFormOptions {
  readonly categories: LookupItem[];
  readonly sites: LookupItem[];
  readonly merchants: LookupItem[];
  readonly profile?: UserProfile;
}

const noFormOptions: BillFormOptions = { categories: [], sites: [], merchants: [] };

/** The four things both bill forms load together: categories, 50 sites, 50 merchants, the profile. */
async function loadBillFormOptions(): Promise<BillFormOptions> {
  const lookups = serviceLocator.get(LookupApiClient);
  const [categories, sites, merchants, profile] = await Promise.all([
    lookups.billCategories(),
    lookups.searchSites({ limit: 50 }),
    lookups.searchMerchants({ limit: 50 }),
    serviceLocator.get(UserApiClient).me(),
  ]);
  return { categories, sites, merchants, profile };
}

/** The id of the first entry whose name equals `name` in any letter case; no trimming, no partial match. */
export function matchLookupId(list: readonly LookupItem[], name: string | undefined): number | undefined {
  if (!name) return undefined;
  const wanted = name.toLowerCase();
  return list.find((item) => item.name.toLowerCase() === wanted)?.id;
}

/** The list with the stored choice at its front when the list lacks it, so the drop-down can show it. */
function withStoredChoice(list: LookupItem[], id: number | undefined, name: string | undefined): LookupItem[] {
  if (id === undefined || !name || list.some((item) => item.id === id)) return list;
  return [{ id, name }, ...list];
}

/** The ids and names of a stored bill's or a draft's category, site and merchant. */
type StoredBillChoices = Pick<BillScanDraft, 'categoryId' | 'categoryName' | 'siteId' | 'siteName' | 'merchantId' | 'merchantName'>;

/** The options with each stored choice at the front of its list where the list lacks it. */
export function withStoredChoices(options: BillFormOptions, stored: StoredBillChoices): BillFormOptions {
  return {
    ...options,
    categories: withStoredChoice(options.categories, stored.categoryId, stored.categoryName),
    sites: withStoredChoice(options.sites, stored.siteId, stored.siteName),
    merchants: withStoredChoice(options.merchants, stored.merchantId, stored.merchantName),
  };
}

/**
 * The lists and the profile a bill form offers, loaded when the form opens; a failed load says
 * so on the form's red line and leaves the lists empty.
 */
export function useBillFormOptions(setError: (text: string) => void) {
  const isShown = useIsShown();
  const [options, setOptions] = useState<BillFormOptions>(noFormOptions);
  const [loading, setLoading] = useState(true);

  /** Loads the options; `then` sees them as they arrive. Nothing changes once the screen has gone. */
  const load = async (then?: (loaded: BillFormOptions) => void) => {
    try {
      const loaded = await loadBillFormOptions();
      if (!isShown()) return;
      setOptions(loaded);
      then?.(loaded);
    } catch {
      if (!isShown()) return;
      setError(formOptionsFailedText);
    }
    setLoading(false);
  };

  return { options, setOptions, loading, load };
}
