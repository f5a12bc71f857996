/*
 * Shows the vault's records in category groups and leads from them to the detail, edit and
 * assistant pages. Rows, loading flag, error and loss of access all come from the controller's
 * state; the page itself keeps the search text, the speech service and a one-way flag for the
 * access redirect. Searches go to the controller's load, and pushed pages go through one helper
 * that is given the controller's refresh. When the state says access is required, a check one
 * frame later either reloads the list or hands the navigator to askAccessAgain.
 */
import { IonIcon } from '../../ionic';
import { addCircleOutline, attachOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PersonalInformationListController } from '../../../application/controllers/personal-information/personal-information-list-controller';
import { uncategorizedName } from '../../../application/controllers/personal-information/personal-information-list-state';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import type { Navigator } from '../../../core/navigation/navigator';
import { useRoute } from '../../../core/navigation/route-context';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { useStateHolder } from '../../../core/state/use-state-holder';
import type { PersonalInformationListItem } from '../../../domain/entities/personal-information-models';
import { PersonalInformationSession } from '../../../infrastructure/personal-information/personal-information-session';
import { ServerPersonalInformationTranscriptionService } from '../../../infrastructure/personal-information/server-personal-information-transcription-service';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CircularAddFab } from '../../widgets/circular-add-fab';
import { ListPageSearchField } from '../../widgets/list-page-search-field';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { useIsShown } from '../../widgets/use-is-shown';
import { useSearchPause } from '../../widgets/use-search-pause';
import { VoiceBand } from '../../widgets/voice-band';
import './personal-information.css';
import { usePushAndReload } from '../../widgets/use-open-and-reload';
import { LoadedListView } from '../../widgets/loaded-list-view';

/**
 * The dynamic imports keep these three pages out of this module's static dependencies; their code
 * is requested only once lazyPage calls the import function.
 */
const PersonalInformationDetailPage = lazyPage(() => import('./personal-information-detail-page'), 'PersonalInformationDetailPage');
const PersonalInformationEditPage = lazyPage(() => import('./personal-information-edit-page'), 'PersonalInformationEditPage');
const PersonalInformationAssistantPage = lazyPage(() => import('./personal-information-assistant-page'), 'PersonalInformationAssistantPage');

/**
 * Milliseconds given to useSearchPause for text that is still being typed. Submitting the search
 * field calls load directly and does not pass through this value.
 */
const SEARCH_PAUSE_MS = 350;

/** The open vault: every record, one card per category, with search, add and voice. */
export function PersonalInformationListPage({ askAccessAgain }: { askAccessAgain: (navigator: Navigator) => void }) {
  const controller = useProvidedStateHolder(PersonalInformationListController);
  const state = useStateHolder(controller);
  const route = useRoute();
  const search = useTextFieldController();
  const isShown = useIsShown();
  // A ref, so setting it causes no render. It is never set back to false, which limits
  // askAccessAgain to one call for as long as this page stays mounted.
  const redirected = useRef(false);
  // The initializer runs on mount, not on every render, so the dependencies are registered before
  // the locator is asked and VoiceBand keeps receiving the same service instance.
  const [speech] = useState(() => {
    ensurePersonalInformationDependencies();
    return serviceLocator.get(ServerPersonalInformationTranscriptionService);
  });

  // Makes the first load; it runs again only when a different controller is provided.
  useEffect(() => {
    void controller.refresh();
  }, [controller]);
  useSearchPause(search, (text) => void controller.load(text), SEARCH_PAUSE_MS);

  // The vault was withdrawn (its rows are already gone): once this list is on top again, the
  // guard in front of it asks again, unless a screen above has asked meanwhile.
  useEffect(() => {
    if (!state.requiresAccess || redirected.current) return;
    // The conditions are tested when the frame fires, not when the effect runs. If a dependency
    // changes or the page unmounts before that, the cleanup cancels the frame and no redirect
    // comes from the outdated run.
    const frame = requestAnimationFrame(() => {
      if (redirected.current || !isShown() || !route.isTop) return;
      // Access may have come back since the state was set, for instance through a screen above. A
      // reload is then enough, and the flag stays false so that a later withdrawal can still lead
      // to askAccessAgain.
      if (PersonalInformationSession.instance.hasAccess) {
        void controller.refresh();
        return;
      }
      // Set before the call, so that an effect run triggered by the navigation already finds it
      // true and does not ask a second time.
      redirected.current = true;
      askAccessAgain(route.navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [state.requiresAccess, isShown, route, controller, askAccessAgain]);

  // Keeps one function identity per controller, so usePushAndReload is not handed a new callback
  // on every render.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const push = usePushAndReload(refresh);

  const openDetail = (item: PersonalInformationListItem) =>
    push(<PersonalInformationDetailPage recordId={item.id} />);

  // Without a category the form starts blank, as it does from the round add button. A section
  // passes its own title, so adding under "Travel" passes "Travel", but the uncategorizedName
  // section passes undefined, which keeps that placeholder title from being filled in as a real
  // category.
  const addRecord = (category?: string) => {
    ensurePersonalInformationDependencies();
    push(<PersonalInformationEditPage isNew initialCategory={category} />);
  };

  // The transcript travels unchanged to the assistant page; no record is created here.
  const onVoiceFromList = (transcript: string) => {
    ensurePersonalInformationDependencies();
    push(<PersonalInformationAssistantPage initialTranscript={transcript} />);
  };

  // Spreading the [category, rows] pairs into an array gives the length for the empty check and
  // the map for rendering. The sections keep the order in which the pairs are iterated.
  const groups = [...state.groupedByCategory];

  // The error is held back while access is required, because the effect above deals with that
  // case. Loading is passed as true only while there are no items: a refresh with 12 records on
  // hand passes false, while the first load with none passes true.
  return (
    <>
      <AppGradientAppBar title="Personal Information" />
      <div className="qw-vault-list__top">
        <ListPageSearchField controller={search} hintText="Search records..." onSubmitted={(text) => void controller.load(text)} />
      </div>
      <LoadedListView
        error={state.requiresAccess ? undefined : state.error}
        loading={state.isLoading && state.items.length === 0}
        loadingLabel="Loading records"
        onRefresh={() => controller.refresh()}
        isEmpty={groups.length === 0}
        empty={<p className="qw-empty-text">No records yet. Tap + to add one.</p>}
        contentClassName="qw-vault-page"
        after={<CircularAddFab onPressed={() => addRecord()} label="Add record" />}
      >
        <div className="qw-vault-list__groups">
          {groups.map(([category, rows]) => (
            <CategorySection
              key={category}
              category={category}
              rows={rows}
              onAdd={() => addRecord(category === uncategorizedName ? undefined : category)}
              onOpen={openDetail}
            />
          ))}
        </div>
      </LoadedListView>
      <VoiceBand onTranscript={onVoiceFromList} speechService={speech} />
    </>
  );
}

/**
 * Each section is keyed by its category and holds its own expanded flag, so collapsing one leaves
 * the others alone and a reload keeps the choice while the category remains. A category that
 * vanishes and returns is mounted anew and starts expanded.
 */
function CategorySection({
  category,
  rows,
  onAdd,
  onOpen,
}: {
  category: string;
  rows: readonly PersonalInformationListItem[];
  onAdd: () => void;
  onOpen: (item: PersonalInformationListItem) => void;
}) {
  const [expanded, setExpanded] = useState(true);
  // The toggle and the add button are siblings, so a click on add does not also collapse the
  // section. Collapsing removes the rows from the DOM. A summary that is undefined or only spaces
  // gets no line of its own.
  return (
    <section className="qw-vault-card" aria-label={category}>
      <div className="qw-vault-card__header">
        <button type="button" className="qw-vault-card__toggle" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          <span className="qw-vault-card__title">{category}</span>
        </button>
        <button type="button" className="qw-vault-card__add" aria-label={`Add to ${category}`} title={`Add to ${category}`} onClick={onAdd}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
        </button>
      </div>
      {expanded && (
        <ul className="qw-vault-card__rows" aria-label={`${category} records`}>
          {rows.map((item) => (
            <li key={item.id}>
              <button type="button" className="qw-vault-row" onClick={() => onOpen(item)}>
                <span className="qw-vault-row__texts">
                  <span className="qw-vault-row__name">{item.name}</span>
                  {item.summary !== undefined && item.summary.trim() !== '' && <span className="qw-vault-row__summary">{item.summary}</span>}
                </span>
                {item.hasFile && <IonIcon icon={attachOutline} className="qw-vault-row__clip" aria-label="Has a document" />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
