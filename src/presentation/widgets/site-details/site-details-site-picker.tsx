import { businessOutline, chevronDown } from 'ionicons/icons';
import { defaultLookupLimit, type LookupItem, type LookupSearchFn } from '../../../domain/entities/lookup-item';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { IonIcon } from '../../ionic';
import { isClearSelection, SearchableLookupField } from '../searchable-lookup-field';
import './site-details.css';
import '../box.css';

/** The site search of the summary screens: inactive sites too, each with its place. */
export function siteDetailsSiteSearchFn(lookupApi: LookupApiClient, withSubcontractsOnly = false): LookupSearchFn {
  return ({ search, includeIds, limit = defaultLookupLimit } = {}) =>
    lookupApi.searchSites({ limit, search, includeIds, activeOnly: false, withSubcontractsOnly, includePlace: true });
}

/** Opens the single-choice sheet; resolves with the tapped entry, none after a clear or a dismissal. */
export async function pickLookupItem(searchFn: LookupSearchFn, title: string, initialValue: number | undefined): Promise<LookupItem | undefined> {
  const result = await SearchableLookupField.pickSingle(searchFn, title, { initialValue });
  return result === null || isClearSelection(result) ? undefined : result;
}

export interface SiteDetailsChooserBoxProps {
  readonly heading: string;
  readonly icon: string;
  readonly text: string | undefined;
  readonly placeholder: string;
  readonly onTap: () => void;
}

/** A heading over a white box that shows the choice (or a grey placeholder) and opens a sheet. */
export function SiteDetailsChooserBox({ heading, icon, text, placeholder, onTap }: SiteDetailsChooserBoxProps) {
  const shown = text !== undefined && text !== '';
  return (
    <div className="qw-chooser">
      <div className="qw-chooser__heading">{heading}</div>
      <button type="button" className="qw-box qw-box--round qw-chooser__box" onClick={onTap} aria-label={`${heading}: ${shown ? text : placeholder}`} aria-haspopup="dialog">
        <IonIcon icon={icon} aria-hidden="true" className="qw-chooser__icon" />
        <span className={`qw-chooser__text${shown ? '' : ' qw-chooser__text--placeholder'}`}>{shown ? text : placeholder}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="qw-chooser__arrow" />
      </button>
    </div>
  );
}

export interface SiteDetailsSitePickerProps {
  readonly lookupApi: LookupApiClient;
  readonly selectedSiteId?: number;
  readonly selectedSiteName?: string;
  readonly onSelected: (siteId: number, siteName: string) => void;
}

/** The field with which the user chooses the site of a summary. */
export function SiteDetailsSitePicker({ lookupApi, selectedSiteId, selectedSiteName, onSelected }: SiteDetailsSitePickerProps) {
  const openPicker = async () => {
    const item = await pickLookupItem(siteDetailsSiteSearchFn(lookupApi), 'Select Site', selectedSiteId);
    if (item) onSelected(item.id, item.name);
  };
  return <SiteDetailsChooserBox heading="Select Site" icon={businessOutline} text={selectedSiteName} placeholder="Select a site" onTap={() => void openPicker()} />;
}
