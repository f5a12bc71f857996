/*
 * Sets out what the ledger, ledger voice and lookup clients must give when a reply has no body,
 * one row for each call. Ledger writes finish normally and lookup searches give no rows, but
 * reading one entry and transcribing speech must fail, each with its own error class. A voice
 * parse settles on the intent "fill", and the partner account flag reads as false. The ledger and
 * lookup clients come from the session, while the voice client is built here.
 */
import { expect } from 'vitest';
import { LedgerFormatError, LedgerPageRequest, LedgerQuery } from '../../domain/entities/ledger-models';
import { LedgerVoiceTranscribeException } from '../../domain/entities/ledger-voice-models';
import { checkEmptyReplies, emptyPage, fails, noRows, nothing, recordedWav, type EmptyReplyCall, type EmptyReplySession } from '../../test-support/empty-reply-checks';
import { useTestServer } from '../../test-support/test-server-fixture';
import { LedgerVoiceApiClient } from './ledger-voice-api-client';

/**
 * An expense of 2400 with income null. Unused fields are null rather than undefined because JSON
 * keeps a null key and drops an undefined one. The create and update rows share this object, so a
 * change here reaches both.
 */
const ledgerBody = { date: '2026-12-01', paymentMode: null, siteId: 1, categoryId: 1, merchantId: 1, labourId: null, descrption: 'Cement', expence: 2400, income: null };
/**
 * A function, because the session exists only once a row runs. The client takes the session's own
 * config, token storage and controller, so it works under the same sign-in as the other clients.
 */
const voiceApi = (s: EmptyReplySession) => new LedgerVoiceApiClient(s.session.apiConfig, s.session.tokenStorage, s.session.sessionController);

// Each call of the ledger, ledger voice and lookup clients.
const calls: EmptyReplyCall[] = [
  ['ledger list', 'POST', '/api/ledger/list', (s) => s.ledgerApi.list(new LedgerPageRequest(new LedgerQuery(), 1, 20)), emptyPage],
  ['ledger get', 'GET', '/api/ledger/1', (s) => s.ledgerApi.get(1), fails(LedgerFormatError)],
  ['ledger create', 'POST', '/api/ledger', (s) => s.ledgerApi.create(ledgerBody), nothing],
  ['ledger update', 'PUT', '/api/ledger/1', (s) => s.ledgerApi.update(1, ledgerBody), nothing],
  ['ledger delete', 'DELETE', '/api/ledger/1', (s) => s.ledgerApi.delete(1), nothing],
  ['ledger voice parse', 'POST', '/api/ledger/voice/parse', (s) => voiceApi(s).parse({ text: 'paid 500 cash', mode: 'new' }), { value: expect.objectContaining({ intent: 'fill' }) }],
  ['ledger voice transcribe', 'POST', '/api/ledger/voice/transcribe', (s) => voiceApi(s).transcribe(recordedWav, { languageCode: 'en-IN' }), fails(LedgerVoiceTranscribeException)],

  ['lookup sites', 'GET', '/api/lookups/sites', (s) => s.lookupApi.searchSites({ limit: 20 }), noRows],
  ['lookup labours', 'GET', '/api/lookups/labours', (s) => s.lookupApi.searchLabours({ limit: 20 }), noRows],
  ['lookup merchants', 'GET', '/api/lookups/merchants', (s) => s.lookupApi.searchMerchants({ limit: 20 }), noRows],
  ['lookup contracts', 'GET', '/api/lookups/subworker-contracts', (s) => s.lookupApi.searchSubworkerContracts(1, { limit: 20 }), noRows],
  ['lookup vehicles', 'GET', '/api/lookups/vehicles', (s) => s.lookupApi.searchVehicles(), noRows],
  ['lookup ledger categories', 'GET', '/api/lookups/ledger-categories', (s) => s.lookupApi.ledgerCategories(), noRows],
  ['lookup category groups', 'GET', '/api/lookups/ledger-category-groups', (s) => s.lookupApi.ledgerCategoryGroups(), noRows],
  ['lookup bill categories', 'GET', '/api/lookups/bill-categories', (s) => s.lookupApi.billCategories(), noRows],
  ['lookup advance categories', 'GET', '/api/lookups/labour-advance-categories', (s) => s.lookupApi.labourAdvanceCategories(), noRows],
  ['lookup partner accounts', 'GET', '/api/lookups/partner-accounts', (s) => s.lookupApi.partnerAccounts(), noRows],
  ['lookup feature flags', 'GET', '/api/lookups/feature-flags', (s) => s.lookupApi.isPartnerAccountEnabled(), { value: false }],
];

// Must stay below the table: calls is a const and cannot be read before its line has run.
checkEmptyReplies(useTestServer(), calls);
