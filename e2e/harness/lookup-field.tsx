// Browser-test page for the lookup field: never part of the app build (Vite builds
// index.html only). Query: company=<code>&lookup=sites|labours&mode=single|multi
// &selectedId=&selectedLabel=&error=<text>.
import { CallbackLog, mountHarness } from './harness-setup';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '../../src/presentation/ionic';
import { useState } from 'react';
import type { LookupItem } from '../../src/domain/entities/lookup-item';
import { ApiConfig } from '../../src/infrastructure/api/api-config';
import { AuthApiClient } from '../../src/infrastructure/api/auth-api-client';
import { ClientConfigApiClient } from '../../src/infrastructure/api/client-config-api-client';
import { LookupApiClient, labourSearchFn, siteSearchFn } from '../../src/infrastructure/api/lookup-api-client';
import { UserApiClient } from '../../src/infrastructure/api/user-api-client';
import { AuthSessionController } from '../../src/infrastructure/auth/auth-session-controller';
import { MemorySecureStore } from '../../src/infrastructure/platform/memory-secure-store';
import { SecureTokenStorage } from '../../src/infrastructure/secure/secure-token-storage';
import { isClearSelection, SearchableLookupField } from '../../src/presentation/widgets/searchable-lookup-field';

const params = new URLSearchParams(location.search);
/**
 * A missing or empty parameter gives null, while "0" gives 0, because the test is on the string
 * and not on the number.
 */
const numberParam = (name: string) => (params.get(name) ? Number(params.get(name)) : null);

/**
 * Builds the app's own API clients by hand, without the service locator. The login and the
 * returned client share one config, token storage and session, which is how the lookups get to use
 * what the login stored. The client code is set first, since the login request already goes
 * through that config.
 */
async function signedInLookupClient(code: string): Promise<LookupApiClient> {
  const apiConfig = new ApiConfig();
  await apiConfig.setClientCode(code);
  const tokenStorage = new SecureTokenStorage(new MemorySecureStore());
  const session = new AuthSessionController(tokenStorage);
  const users = new UserApiClient(apiConfig, tokenStorage, session);
  await new AuthApiClient(apiConfig, tokenStorage, session, users, new ClientConfigApiClient()).login('admin', 'demo123');
  return new LookupApiClient(apiConfig, tokenStorage, session);
}

function Harness({ client }: { client: LookupApiClient }) {
  const lookup = params.get('lookup') ?? 'sites';
  // Any value other than "labours" falls back to sites, for the label as well.
  const searchFn = lookup === 'labours' ? labourSearchFn(client, false) : siteSearchFn(client, false);
  const label = lookup === 'labours' ? 'Labour' : 'Site';
  // Id and label come from separate parameters, so a page can start with an id that has no label
  // yet.
  const [selectedId, setSelectedId] = useState<number | null>(numberParam('selectedId'));
  const [selectedLabel, setSelectedLabel] = useState<string | null>(params.get('selectedLabel'));
  const [ids, setIds] = useState<ReadonlySet<number>>(new Set());
  const [labels, setLabels] = useState<ReadonlyMap<number, string>>(new Map());
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((lines) => [...lines, line]);
  const describe = (item: LookupItem | null) => (item ? `${item.id} ${item.name}` : 'null');

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lookup field</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
        {params.get('mode') === 'multi' ? (
          <SearchableLookupField
            label={label}
            multiSelect
            searchFn={searchFn}
            selectedIds={ids}
            selectedLabels={labels}
            emptyText="All"
            onMultiSelected={(nextIds, nextLabels) => {
              setIds(nextIds);
              // Both collections are replaced as a pair and not merged, so the labels stay in step
              // with the ids they are looked up by.
              setLabels(nextLabels);
              // Ids 3 and 5 with a label for 3 only are logged as "multi: 3 Name, 5 ?". An empty
              // selection joins to an empty string and is logged as "none".
              note(`multi: ${[...nextIds].map((id) => `${id} ${nextLabels.get(id) ?? '?'}`).join(', ') || 'none'}`);
            }}
          />
        ) : (
          <SearchableLookupField
            label={label}
            searchFn={searchFn}
            selectedId={selectedId}
            selectedLabel={selectedLabel}
            emptyText="—"
            decoration={params.get('error') ? { label, errorText: params.get('error') } : undefined}
            onSelected={(item) => {
              // A null item means the selection was cleared: id and label both go back to null,
              // and the line reads "selected: null".
              setSelectedId(item?.id ?? null);
              setSelectedLabel(item?.name ?? null);
              note(`selected: ${describe(item)}`);
            }}
          />
        )}
        <IonButton
          fill="outline"
          style={{ marginTop: 24 }}
          onClick={async () => {
            // The picker starts from the field's current id, but its result is only logged and
            // leaves the field as it was.
            const result = await SearchableLookupField.pickSingle(searchFn, 'Pick a site', { initialValue: selectedId });
            // Three outcomes are told apart: null for no choice, the clear marker, and an item.
            // The marker has to be tested before describe, which expects an item with an id and a
            // name.
            note(`picked: ${result === null ? 'nothing' : isClearSelection(result) ? 'clear' : describe(result)}`);
          }}
        >
          Pick once
        </IonButton>
        <CallbackLog lines={log} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Signs in before mounting, so the field can search as soon as it is visible. If the login fails,
 * nothing is mounted and the page stays without a field.
 */
async function start() {
  const client = await signedInLookupClient(params.get('company') ?? 'demo');
  mountHarness(<Harness client={client} />);
}

void start();
