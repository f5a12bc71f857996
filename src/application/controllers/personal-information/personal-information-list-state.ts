import type { PersonalInformationListItem } from '../../../domain/entities/personal-information-models';

export const uncategorizedName = 'Uncategorized';

// Plain code-unit order, as the server's texts are compared: capitals before small letters.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface PersonalInformationListStateCopy {
  readonly items?: readonly PersonalInformationListItem[];
  readonly search?: string;
  readonly error?: string;
  readonly requiresAccess?: boolean;
  readonly clearError?: boolean;
}

/** The vault list: the rows of the last good load, the search of the last load started. */
export class PersonalInformationListState {
  static readonly initial = new PersonalInformationListState(false, [], '', undefined, false);

  constructor(
    readonly isLoading: boolean,
    readonly items: readonly PersonalInformationListItem[],
    readonly search: string,
    readonly error: string | undefined,
    readonly requiresAccess: boolean,
  ) {}

  /** `error` is never carried over; `clearError` also clears `requiresAccess`. */
  copyWith(isLoading: boolean, values: PersonalInformationListStateCopy = {}): PersonalInformationListState {
    return new PersonalInformationListState(
      isLoading,
      values.items ?? this.items,
      values.search ?? this.search,
      values.clearError ? undefined : values.error,
      values.clearError ? false : (values.requiresAccess ?? this.requiresAccess),
    );
  }

  /** One group per trimmed category ("Uncategorized" for none), groups and rows in code-unit order. */
  get groupedByCategory(): ReadonlyMap<string, readonly PersonalInformationListItem[]> {
    const groups = new Map<string, PersonalInformationListItem[]>();
    for (const item of this.items) {
      const key = item.category?.trim() || uncategorizedName;
      const rows = groups.get(key);
      if (rows) rows.push(item);
      else groups.set(key, [item]);
    }
    const sorted = new Map<string, readonly PersonalInformationListItem[]>();
    for (const [key, rows] of [...groups].sort(([a], [b]) => byCodeUnits(a, b))) {
      sorted.set(key, [...rows].sort((a, b) => byCodeUnits(a.name, b.name)));
    }
    return sorted;
  }
}
