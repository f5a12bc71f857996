/*
 * Shows the app's shared bars, subheaders, search fields, tag and add buttons together on one
 * page, fed with fixed sample text. The wired callbacks append a line to one list in the
 * component's state, which CallbackLog receives, so a browser test can tell which control fired
 * and in what order. Each block to be measured alone sits in its own element with a test id. The
 * first search field also shares its controller with the page, which prints the controller's text
 * beside it.
 */
import { IonContent } from '../../src/presentation/ionic';
import { menu, optionsOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppEntitySubheader } from '../../src/presentation/widgets/app-entity-subheader';
import { AppBarIconButton, AppGradientAppBar } from '../../src/presentation/widgets/app-gradient-app-bar';
import { AppSubheaderOutlinedButton } from '../../src/presentation/widgets/app-subheader-outlined-button';
import { CircularAddFab } from '../../src/presentation/widgets/circular-add-fab';
import { CircularAddIconButton } from '../../src/presentation/widgets/circular-add-icon-button';
import { FilterTag } from '../../src/presentation/widgets/filter-tag';
import { ListPageSearchField } from '../../src/presentation/widgets/list-page-search-field';
import { useControllerText, useTextFieldController } from '../../src/presentation/widgets/text-field-controller';
import { CallbackLog, mountHarness } from './harness-setup';

function Harness() {
  const [lines, setLines] = useState<string[]>([]);
  // Appends to the current list instead of the one captured at render, so two callbacks that fire
  // before the next render both keep their line.
  const log = (line: string) => setLines((current) => [...current, line]);
  const search = useTextFieldController();
  // Starts filled with text and gets no onSubmitted below, so this field covers the prefilled look
  // and adds nothing to the log.
  const plainSearch = useTextFieldController('cement');
  // Reads from the controller, not from the input, so the search-text element shows what other
  // users of the same controller would get.
  const text = useControllerText(search);
  return (
    <>
      <div data-testid="tab-bar">
        <AppGradientAppBar
          title="Ledger"
          automaticallyImplyLeading={false}
          leading={<AppBarIconButton icon={menu} label="Menu" onClick={() => log('menu')} />}
          actions={
            <>
              <AppBarIconButton icon={optionsOutline} label="Filter" onClick={() => log('filter')} />
              <CircularAddIconButton onPressed={() => log('add in bar')} />
            </>
          }
        />
      </div>
      <IonContent>
        <div data-testid="bare-bar">
          <AppGradientAppBar title="No controls" automaticallyImplyLeading={false} />
        </div>
        <div data-testid="pushed-bar">
          <AppGradientAppBar title="Pushed screen" />
        </div>
        <div data-testid="full-subheader">
          <AppEntitySubheader
            title="Ravi Kumar"
            subtitle="Daily wage"
            action={<AppSubheaderOutlinedButton label="Select Employee" icon={personOutline} onPressed={() => log('select employee')} />}
          />
        </div>
        <div data-testid="plain-subheader">
          <AppEntitySubheader title="Title only" subtitle="" />
        </div>
        <div style={{ padding: 12, display: 'grid', gap: 10 }}>
          <ListPageSearchField controller={search} hintText="Search records..." onSubmitted={(value) => log(`submitted ${value}`)} />
          <ListPageSearchField controller={plainSearch} hintText="Search ledger" />
          <div data-testid="search-text">{text}</div>
          <div>
            <FilterTag label="From: 01 Mar 2025" onTap={() => log('filter tag')} />
          </div>
          <CallbackLog lines={lines} />
        </div>
        <CircularAddFab onPressed={() => log('add fab')} />
      </IonContent>
    </>
  );
}

mountHarness(<Harness />);
