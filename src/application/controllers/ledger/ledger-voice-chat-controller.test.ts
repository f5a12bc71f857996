/*
 * Plays whole conversations through LedgerVoiceChatController, with API clients pointed at a test
 * server, and checks both the chat state and the request bodies that server recorded. Each test
 * opens its own chat under a new company code, and faults go through the control made for that
 * code, set before the turn that should meet them. Tests about timing leave a turn un-awaited,
 * poll the state until the wanted moment, act, and then await the turn. The last group needs no
 * server: it calls the static body builder directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import { LedgerVoiceChatMessageRole, LedgerVoiceDisplayNames, LedgerVoiceFormDraft, type LedgerVoiceFormFields, LedgerVoiceChatOutcome, LedgerVoiceChatStatus } from '../../../domain/entities/ledger-voice-models';
import { LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { LedgerVoiceApiClient } from '../../../infrastructure/api/ledger-voice-api-client';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { makeSession } from '../../../test-support/session-fixture';
import { controlOf, newCompanyCode, useTestServer } from '../../../test-support/test-server-fixture';
import { LedgerVoiceChatController } from './ledger-voice-chat-controller';

const handle = useTestServer();

/**
 * Signs in before the clients are built and subscribes before any turn is played, so `states`
 * holds every state published from the first turn on.
 */
async function openChat() {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn('admin');
  // `as const` makes this a tuple, which lets TypeScript match the spread against the three
  // constructor parameters; a plain array would be rejected there.
  const args = [session.apiConfig, session.tokenStorage, session.sessionController] as const;
  const chat = new LedgerVoiceChatController(new LedgerApiClient(...args), new LedgerVoiceApiClient(...args), new LookupApiClient(...args));
  const control = controlOf(handle.server, code);
  const states: LedgerVoiceChatController['state'][] = [];
  chat.subscribe(() => states.push(chat.state));
  // Bodies are compared as JSON text, so the expectations pin the order of the keys as well as
  // their values.
  const bodiesOf = async (path: string, method = 'POST') => (await control.requests(path, method)).map((r) => JSON.stringify(r.body));
  return { chat, control, session, states, bodiesOf };
}

const turns = (chat: LedgerVoiceChatController) => chat.state.messages.map((m) => `${m.role}: ${m.text}${m.showDraftCard ? ' [card]' : ''}`);
/**
 * Passes undefined just as saveBody does for a draft without a date, so expectation and body go
 * through the same conversion.
 */
const today = () => LedgerDateUtils.toApiDate(undefined);

describe('a spoken entry with a site question', () => {
  it('asks which site, applies the chosen chip and saves the entry', async () => {
    const { chat, bodiesOf } = await openChat();
    await chat.startWithTranscript('  paid 500 cash at Tower ');

    expect(await bodiesOf('/api/ledger/voice/parse')).toEqual(['{"text":"paid 500 cash at Tower","mode":"new"}']);
    expect(turns(chat)).toEqual(['user: paid 500 cash at Tower', 'assistant: Which site did you mean?']);
    // Kept in a variable because the pick below removes the question from the state.
    const question = chat.state.pendingDisambiguation;
    expect(question?.candidates.map((c) => `${c.id} ${c.name}`)).toEqual(['1 Green Tower', '2 Lake View Tower', '4 Tower Heights', '11 Silver Tower']);
    // The amount and payment mode are stored while the question is open; siteId stays out until a
    // candidate is chosen.
    expect(chat.state.draft.toJson()).toEqual({ expence: 500, paymentMode: 'Cash' });
    expect(chat.state.speakText).toBe('Which site did you mean?');

    // Index 2 is Tower Heights with id 4. A chip has no voice flag of its own, so the spoken
    // opening turn still decides that the answer is read aloud.
    await chat.pickDisambiguation(question!.candidates[2]);
    expect(turns(chat).at(-1)).toBe("assistant: Here's what I have: [card]");
    expect(chat.state.pendingDisambiguation).toBeUndefined();
    expect(chat.state.draft.siteId).toBe(4);
    expect(chat.state.displayNames.site).toBe('Tower Heights');
    expect(chat.state.speakText).toBe("Here's what I have:");

    await chat.confirm();
    expect(await bodiesOf('/api/ledger')).toEqual([`{"date":"${today()}","expence":500,"paymentMode":"Cash","siteId":4}`]);
    expect(chat.state.outcome).toBe(LedgerVoiceChatOutcome.saved);
  });

  it('takes a typed number as the answer without asking the server', async () => {
    const { chat, bodiesOf } = await openChat();
    await chat.startWithTranscript('paid 500 cash at Tower');
    // Lake View Tower is both second in the list and the candidate with id 2, so this answer fits
    // by position and by id alike.
    await chat.sendText('2', false);
    // The single parse is the opening sentence; the "2" was matched against the pending question
    // on the client.
    expect(await bodiesOf('/api/ledger/voice/parse')).toHaveLength(1);
    expect(chat.state.draft.siteId).toBe(2);
    expect(turns(chat).slice(-2)).toEqual(['user: 2', "assistant: Here's what I have: [card]"]);
    // Typed turns are never read aloud.
    expect(chat.state.speakText).toBeUndefined();
  });

  it('says "Updated." for a choice while the draft has no amount', async () => {
    const { chat } = await openChat();
    // Without an amount the parsed draft is replaced by the empty one, but the question stays
    // pending, so "silver" can still set site 11.
    await chat.startWithTranscript('at Tower');
    await chat.sendText('silver', true);
    expect(turns(chat).at(-1)).toBe('assistant: Updated.');
    expect(chat.state.draft.siteId).toBe(11);
  });
});

describe('amending a draft', () => {
  it('sends the draft with an amend and keeps names only while their ids stay', async () => {
    const { chat, bodiesOf } = await openChat();
    await chat.startWithTranscript('paid 500 cash at Green Tower');
    expect(turns(chat).at(-1)).toBe("assistant: Here's what I have: [card]");
    expect(chat.state.displayNames.site).toBe('Green Tower');

    // The draft already has 500, so this turn goes out as an amend and carries the draft for the
    // server to change.
    await chat.sendText('make it 700', false);
    expect((await bodiesOf('/api/ledger/voice/parse'))[1]).toBe(
      '{"text":"make it 700","mode":"amend","draft":{"expence":500,"paymentMode":"Cash","siteId":1}}',
    );
    // Site 1 is unchanged, so its name is carried over; the next two turns change the id and then
    // remove it, and the old name must go both times.
    expect(chat.state.draft.toJson()).toEqual({ expence: 700, paymentMode: 'Cash', siteId: 1 });
    expect(chat.state.displayNames.site).toBe('Green Tower');

    await chat.sendText('at Sunrise', false);
    expect(chat.state.draft.siteId).toBe(3);
    expect(chat.state.displayNames.site).toBe('Sunrise Residency');

    await chat.sendText('no site', false);
    expect(chat.state.draft.toJson()).toEqual({ expence: 700, paymentMode: 'Cash' });
    expect(chat.state.displayNames.site).toBeUndefined();
  });

  it('asks again for a date it cannot read instead of saving today', async () => {
    const { chat, bodiesOf } = await openChat();
    // The amount is known, so only the date holds the card back: the reply asks for it instead of
    // presenting the draft.
    await chat.startWithTranscript('paid 500 cash dated someday');
    expect(turns(chat).at(-1)).toBe('assistant: I couldn\'t read the date "someday". Please say the date again, for example 05 Mar 2024.');
    // The server reads this as the intent to save, yet nothing may be posted while the date is
    // unreadable.
    await chat.sendText('save', false);
    expect(await bodiesOf('/api/ledger')).toEqual([]);
    expect(chat.state.error).toContain('"someday"');

    // An amend that brings only a date: the 500 and Cash from the first turn must survive into the
    // saved body.
    await chat.sendText('on 5 Mar 2024', false);
    expect(turns(chat).at(-1)).toBe("assistant: Here's what I have: [card]");
    await chat.confirm();
    expect(await bodiesOf('/api/ledger')).toEqual(['{"date":"2024-03-05","expence":500,"paymentMode":"Cash"}']);
  });
});

describe('the intent "save"', () => {
  it('saves the current draft at once', async () => {
    const { chat, bodiesOf, states } = await openChat();
    await chat.startWithTranscript('received 1200 upi note advance from customer');
    await chat.sendText('save it', true);
    expect(await bodiesOf('/api/ledger')).toEqual([`{"date":"${today()}","income":1200,"paymentMode":"UPI","descrption":"advance from customer"}`]);
    // The first idle ends the parse, then the save runs through saving and back to idle. Only the
    // tail is compared because earlier turns published states too.
    expect(states.map((s) => s.status).slice(-3)).toEqual([LedgerVoiceChatStatus.idle, LedgerVoiceChatStatus.saving, LedgerVoiceChatStatus.idle]);
    expect(chat.state.outcome).toBe(LedgerVoiceChatOutcome.saved);
  });

  it('asks for an amount when the draft has none', async () => {
    const { chat, bodiesOf } = await openChat();
    await chat.startWithTranscript('save');
    expect(await bodiesOf('/api/ledger')).toEqual([]);
    expect(chat.state.error).toBe('Enter an amount before saving.');
    expect(chat.state.status).toBe(LedgerVoiceChatStatus.idle);
    // The missing amount is reported in `error` alone; no assistant turn is added.
    expect(turns(chat)).toEqual(['user: save']);
  });
});

describe('failures', () => {
  it.each([
    ['the server\'s "error"', { status: 500, body: { error: 'Parser is down' } }, 'Parser is down'],
    ['a refusal without text', { status: 503, body: '' }, 'Could not parse that. Please try again.'],
    ['a malformed reply', { status: 200, body: { form: 'x' } }, "I don't understand. Please try again."],
  ])('a failed first turn shows %s and empties the draft', async (_name, fault, message) => {
    const { chat, control } = await openChat();
    await control.fault({ path: '/api/ledger/voice/parse', ...fault });
    await chat.startWithTranscript('paid 500 cash');
    expect(turns(chat)).toEqual(['user: paid 500 cash', `assistant: ${message}`]);
    expect(chat.state.error).toBe(message);
    // The opening turn counts as voice, so the failure is spoken as well as shown.
    expect(chat.state.speakText).toBe(message);
    expect(chat.state.draft.hasAmount).toBe(false);
    expect(chat.state.status).toBe(LedgerVoiceChatStatus.idle);
  });

  it('keeps the draft when an amend fails', async () => {
    const { chat, control } = await openChat();
    await chat.startWithTranscript('paid 500 cash');
    // Set after the first turn, which has to succeed so that there is a draft to keep.
    await control.fault({ path: '/api/ledger/voice/parse', status: 500, body: { error: 'Parser is down' } });
    await chat.sendText('make it 700', false);
    expect(chat.state.draft.toJson()).toEqual({ expence: 500, paymentMode: 'Cash' });
    expect(chat.state.error).toBe('Parser is down');
  });

  // The controller stays silent for a withdrawn turn. A refusal caused by the ended session must
  // not count as one, or the user would wait without any answer.
  it('ends a turn refused because the session ended with an error, not silence', async () => {
    const { chat, session } = await openChat();
    await session.sessionController.forceSignOut();
    await chat.startWithTranscript('paid 500 cash');
    expect(chat.state.status).toBe(LedgerVoiceChatStatus.idle);
    expect(chat.state.error).toBe('Could not parse that. Please try again.');
  });

  it('keeps the draft with unnamed ids when the name lookup fails', async () => {
    const { chat, control } = await openChat();
    // Silences the expected log line and records it for the assertion below.
    const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await control.fault({ path: '/api/lookups/sites', status: 500 });
    await chat.startWithTranscript('paid 500 cash at Green Tower');
    // The id comes from the parse reply, so it stands without the lookup; only the name is
    // missing, and the chat shows no error.
    expect(chat.state.draft.siteId).toBe(1);
    expect(chat.state.displayNames.site).toBeUndefined();
    expect(chat.state.error).toBeUndefined();
    expect(turns(chat).at(-1)).toBe("assistant: Here's what I have: [card]");
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^Ledger voice name lookup failed: HttpError\(badResponse 500/));
    debugLog.mockRestore();
  });

  it('drops a name that arrives for a draft the user already changed', async () => {
    const { chat, control } = await openChat();
    await control.fault({ path: '/api/lookups/sites', delayMs: 400 });
    const turn = chat.startWithTranscript('paid 500 cash at Green Tower');
    // Two messages mean the parse reply is already published and the status is idle again, so
    // selectSite is accepted while the site lookup still waits.
    await expect.poll(() => chat.state.messages.length).toBe(2);
    chat.selectSite({ id: 3, name: 'Sunrise Residency' });
    // Lets the late reply for site 1 arrive; the draft now has site 3, so "Green Tower" must not
    // replace the chosen name.
    await turn;
    expect(chat.state.draft.siteId).toBe(3);
    expect(chat.state.displayNames.site).toBe('Sunrise Residency');
  });

  it('keeps the names of ids that a chip did not change when the lookup ends after the pick', async () => {
    const { chat, control } = await openChat();
    // Only the category lookup is slow, which leaves time to answer the site question before any
    // names land.
    await control.fault({ path: '/api/lookups/ledger-categories', delayMs: 400 });
    const turn = chat.startWithTranscript('paid 500 cash for cement at Tower');
    await expect.poll(() => chat.state.pendingDisambiguation?.candidates.length).toBe(4);
    // Resolved on the client while the first turn is still waiting for its names.
    await chat.sendText('silver', false);
    await turn;
    expect(chat.state.draft.toJson()).toEqual({ expence: 500, paymentMode: 'Cash', siteId: 11, categoryId: 1 });
    // Site went from none to 11 during the lookup, but category stayed 1, so "Cement" is still
    // valid and joins the picked site name.
    expect(chat.state.displayNames).toEqual(new LedgerVoiceDisplayNames({ site: 'Silver Tower', category: 'Cement' }));
  });

  it('keeps the card and shows the refusal when the save fails', async () => {
    const { chat, control } = await openChat();
    await chat.startWithTranscript('paid 500 cash');
    // Limited to POST, the method of the create call that confirm makes.
    await control.fault({ path: '/api/ledger', method: 'POST', status: 500, body: { message: 'Ledger is locked' } });
    await chat.confirm();
    expect(chat.state.status).toBe(LedgerVoiceChatStatus.idle);
    expect(chat.state.outcome).toBe(LedgerVoiceChatOutcome.none);
    expect(chat.state.error).toBe('Ledger is locked');
    // The card is still the last message, so the user can confirm again without repeating the
    // entry.
    expect(chat.state.messages.at(-1)?.showDraftCard).toBe(true);
  });
});

describe('ending the chat', () => {
  it('cancels a parse in flight and publishes nothing after the cancelled state', async () => {
    const { chat, control, states } = await openChat();
    await control.fault({ path: '/api/ledger/voice/parse', delayMs: 300 });
    const turn = chat.startWithTranscript('paid 500 cash');
    // Waits until the request is under way, so the cancel hits a running parse and not a chat at
    // rest.
    await expect.poll(() => chat.state.status).toBe(LedgerVoiceChatStatus.parsing);
    await chat.cancel();
    // The withdrawn turn must settle without throwing. Awaiting it also gives a late state the
    // chance to show up in `states`.
    await turn;
    expect(chat.state.outcome).toBe(LedgerVoiceChatOutcome.cancelled);
    expect(chat.state.messages).toEqual([]);
    expect(states.at(-1)?.outcome).toBe(LedgerVoiceChatOutcome.cancelled);
  });

  it('follows the intent "cancel"', async () => {
    const { chat } = await openChat();
    await chat.startWithTranscript('paid 500 cash');
    await chat.sendText('cancel', false);
    expect(chat.state.outcome).toBe(LedgerVoiceChatOutcome.cancelled);
  });

  it('ignores turns while a parse runs and blank turns', async () => {
    const { chat, control } = await openChat();
    // With `times: 1` only the opening parse is slow.
    await control.fault({ path: '/api/ledger/voice/parse', delayMs: 200, times: 1 });
    const turn = chat.startWithTranscript('paid 500 cash');
    // The status turns to parsing before the first await inside startWithTranscript, so this call
    // already finds the chat busy and is dropped, not queued.
    await chat.sendText('make it 700', false);
    await turn;
    await chat.sendText('   ', false);
    expect(chat.state.messages.filter((m) => m.role === LedgerVoiceChatMessageRole.user).map((m) => m.text)).toEqual(['paid 500 cash']);
    await chat.startWithTranscript('  ');
    // Still the opening turn and its card: a blank transcript returns before it would replace the
    // messages.
    expect(chat.state.messages).toHaveLength(2);
  });
});

describe('the create body', () => {
  // The first row lists its fields in reverse, so the expected order can only come from saveBody.
  // It also shows that 05/03/2024 is read day first, giving 2024-03-05.
  it.each<[string, LedgerVoiceFormFields, string]>([
    ['every field in the server\'s order', { descrption: 'n', labourId: 4, merchantId: 3, categoryId: 2, siteId: 1, paymentMode: 'UPI', expence: 20, date: '05/03/2024' }, '{"date":"2024-03-05","expence":20,"paymentMode":"UPI","siteId":1,"categoryId":2,"merchantId":3,"labourId":4,"descrption":"n"}'],
    ['only the income the card shows when both amounts came', { income: 300, expence: 50, date: '2024-03-05' }, '{"date":"2024-03-05","income":300}'],
    ['the expense when the income is 0', { income: 0, expence: 50, date: '2024-03-05' }, '{"date":"2024-03-05","expence":50}'],
    ['no empty note', { expence: 50, date: '2024-03-05', descrption: '' }, '{"date":"2024-03-05","expence":50}'],
  ])('%s', (_name, fields, body) => {
    expect(JSON.stringify(LedgerVoiceChatController.saveBody(new LedgerVoiceFormDraft(fields)))).toBe(body);
  });
});
