import {
  LedgerVoiceDisplayNames,
  LedgerVoiceFormDraft,
  type EntityCandidate,
  type LedgerVoiceDisambiguation,
} from '../../domain/entities/ledger-voice-models';

interface NamedItem {
  readonly id: number;
  readonly name: string;
}

/** The lookups that name a draft's ids. */
export interface LedgerVoiceNameLookups {
  searchSites(args: { limit: number; includeIds?: readonly number[] }): Promise<readonly NamedItem[]>;
  searchMerchants(args: { limit: number; includeIds?: readonly number[] }): Promise<readonly NamedItem[]>;
  searchLabours(args: { limit: number; includeIds?: readonly number[] }): Promise<readonly NamedItem[]>;
  ledgerCategories(groupId?: number): Promise<readonly NamedItem[]>;
}

type Entity = 'site' | 'category' | 'merchant' | 'labour';
const ID_OF: Record<Entity, 'siteId' | 'categoryId' | 'merchantId' | 'labourId'> = {
  site: 'siteId',
  category: 'categoryId',
  merchant: 'merchantId',
  labour: 'labourId',
};
const ENTITIES: readonly Entity[] = ['site', 'category', 'merchant', 'labour'];

function entityOf(entityType: string): Entity | undefined {
  const lower = entityType.toLowerCase();
  return (ENTITIES as readonly string[]).includes(lower) ? (lower as Entity) : undefined;
}

/** A lookup reply may hold other items than the one asked for; only a matching id names it. */
function nameWithId(items: readonly NamedItem[], id: number): string | undefined {
  return items.find((item) => item.id === id)?.name;
}

/** The pure rules of voice entry over the parser's records. */
export class LedgerVoiceParseApplier {
  private constructor() {}

  static mergeParseForm(
    current: LedgerVoiceFormDraft,
    entityClears: readonly string[],
    form: LedgerVoiceFormDraft,
    isAmend: boolean,
  ): LedgerVoiceFormDraft {
    if (!isAmend) return form;
    const id = (entity: Entity) => (entityClears.includes(entity) ? undefined : (form[ID_OF[entity]] ?? current[ID_OF[entity]]));
    return new LedgerVoiceFormDraft({
      date: form.date ?? current.date,
      // Amounts come as the parser states them: it echoes the draft's amount when unchanged.
      income: form.income,
      expence: form.expence,
      paymentMode: form.paymentMode ?? current.paymentMode,
      siteId: id('site'),
      categoryId: id('category'),
      merchantId: id('merchant'),
      labourId: id('labour'),
      descrption: form.descrption ?? current.descrption,
    });
  }

  static applyDisambiguation(
    draft: LedgerVoiceFormDraft,
    disambiguation: LedgerVoiceDisambiguation,
    candidate: EntityCandidate,
  ): LedgerVoiceFormDraft {
    const entity = entityOf(disambiguation.entityType);
    return entity ? draft.copyWith({ [ID_OF[entity]]: candidate.id }) : draft;
  }

  static applyDisambiguationNames(
    names: LedgerVoiceDisplayNames,
    disambiguation: LedgerVoiceDisambiguation,
    candidate: EntityCandidate,
  ): LedgerVoiceDisplayNames {
    const entity = entityOf(disambiguation.entityType);
    return entity ? names.copyWith({ [entity]: candidate.name }) : names;
  }

  static matchDisambiguationChoice(text: string, disambiguation: LedgerVoiceDisambiguation | undefined): EntityCandidate | undefined {
    if (!disambiguation) return undefined;
    const candidates = disambiguation.candidates;
    const trimmed = text.trim();
    // Every name contains the empty text, so a blank answer must not pick the first one.
    if (trimmed === '') return undefined;
    if (/^\d+$/.test(trimmed)) {
      const n = Number(trimmed);
      if (n >= 1 && n <= candidates.length) return candidates[n - 1];
    }
    const lower = trimmed.toLowerCase();
    // Contains covers equals, so the first candidate in the server's order wins.
    return candidates.find((c) => c.name.toLowerCase().includes(lower));
  }

  /**
   * The names of the next draft: a name survives only while its id is the same as in the
   * draft it was found for, so a cleared or replaced id never shows the old name.
   */
  static namesStillValid(
    names: LedgerVoiceDisplayNames,
    namedDraft: LedgerVoiceFormDraft,
    nextDraft: LedgerVoiceFormDraft,
  ): LedgerVoiceDisplayNames {
    const stale = ENTITIES.filter((e) => nextDraft[ID_OF[e]] === undefined || nextDraft[ID_OF[e]] !== namedDraft[ID_OF[e]]);
    return stale.length === 0 ? names : names.without(...stale);
  }

  /** Fetches the names of the draft's ids that have none yet; all lookups run at once. */
  static async hydrateDisplayNames(
    draft: LedgerVoiceFormDraft,
    lookups: LedgerVoiceNameLookups,
    names: LedgerVoiceDisplayNames,
  ): Promise<LedgerVoiceDisplayNames> {
    let result = names;
    const started: Promise<void>[] = [];
    const lookup = (entity: Entity, fetch: (id: number) => Promise<readonly NamedItem[]>) => {
      const id = draft[ID_OF[entity]];
      if (id === undefined || names[entity] !== undefined) return;
      started.push(
        fetch(id).then((items) => {
          const name = nameWithId(items, id);
          if (name !== undefined) result = result.copyWith({ [entity]: name });
        }),
      );
    };
    lookup('site', (id) => lookups.searchSites({ limit: 1, includeIds: [id] }));
    lookup('category', () => lookups.ledgerCategories());
    lookup('merchant', (id) => lookups.searchMerchants({ limit: 1, includeIds: [id] }));
    lookup('labour', (id) => lookups.searchLabours({ limit: 1, includeIds: [id] }));
    if (started.length === 0) return names;
    await settleAll(started);
    return result;
  }

  /**
   * Names the site, labour and merchant of a loaded form whose ids came without names:
   * each missing name is looked up by its id at once and reported through `onNames` as its
   * reply arrives. Completes when all lookups ended; fails with the first failure then.
   */
  static async hydrateFormSelectedNames(args: {
    siteId?: number;
    siteName?: string;
    labourId?: number;
    labourName?: string;
    merchantId?: number;
    merchantName?: string;
    lookups: LedgerVoiceNameLookups;
    onNames: (names: FormSelectedName) => void;
  }): Promise<void> {
    const { lookups, onNames } = args;
    const started: Promise<void>[] = [];
    const lookup = (
      id: number | undefined,
      name: string | undefined,
      fetch: (id: number) => Promise<readonly NamedItem[]>,
      report: (name: string) => FormSelectedName,
    ) => {
      if (id === undefined || name !== undefined) return;
      started.push(
        fetch(id).then((items) => {
          const found = nameWithId(items, id);
          if (found !== undefined) onNames(report(found));
        }),
      );
    };
    lookup(args.siteId, args.siteName, (id) => lookups.searchSites({ limit: 1, includeIds: [id] }), (siteName) => ({ siteName }));
    lookup(args.labourId, args.labourName, (id) => lookups.searchLabours({ limit: 1, includeIds: [id] }), (labourName) => ({ labourName }));
    lookup(args.merchantId, args.merchantName, (id) => lookups.searchMerchants({ limit: 1, includeIds: [id] }), (merchantName) => ({ merchantName }));
    await settleAll(started);
  }
}

/** One name found by `hydrateFormSelectedNames`; each call carries exactly one. */
export type FormSelectedName = { siteName: string } | { labourName: string } | { merchantName: string };

/** Waits for every promise, then fails with the first failure (in starting order). */
async function settleAll(promises: Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(promises);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}
