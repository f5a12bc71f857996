/*
 * Drives the assistant controller against the test server, through the real client, and checks
 * both the published state and the requests the server received. The cases follow a conversation
 * through its turns, a save that outlives the conversation, access refused halfway, and what is
 * sent as the draft. Faults set on the server delay or fail a chosen path for a set number of
 * requests, which is how a test gets hold of a turn or save still in flight. Server replies depend
 * on the wording of the question, so changing a sentence can change the expected record, category
 * or card.
 */
import { describe, expect, it } from 'vitest';
import { PersonalInformationAssistantDraft } from '../../../domain/entities/personal-information-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { PersonalInformationSession } from '../../../infrastructure/personal-information/personal-information-session';
import { PersonalInformationAssistantController, type PersonalInformationAssistantState } from './personal-information-assistant-controller';

const handle = useTestServer();
const ASSISTANT = '/api/personal-information/assistant';

/**
 * Signs in with the vault already open and builds the controller on that session's own client. A
 * test that withdraws access and verifies it again through vaultApi thus acts on the client the
 * controller uses.
 */
async function conversation() {
  const vault = await signedInSession(handle, 'admin', { openVault: true });
  const controller = new PersonalInformationAssistantController(vault.vaultApi);
  const states: PersonalInformationAssistantState[] = [];
  controller.subscribe(() => states.push(controller.state));
  return { ...vault, controller, states };
}

/**
 * Flattens the messages to lines such as "user: find pan", so one comparison checks roles, texts,
 * order and the absence of further messages.
 */
const texts = (state: PersonalInformationAssistantState) => state.messages.map((m) => `${m.role}: ${m.text}`);

describe('turns', () => {
  // All three cases are voice turns, so they show when something is spoken: a found record is not
  // read out, a record to confirm has a spoken text shorter than the one displayed, and the
  // category question is spoken as shown.
  it.each([
    [
      'a spoken question finds a record: its id for sharing, nothing spoken',
      'what is my pan number',
      { last: 'assistant: PAN Card: PAN Number: ABCDE1234F, Name on card: Asha Admin', recordId: 1, speakText: undefined, card: false },
    ],
    [
      'a spoken record with its category is to be confirmed and is spoken',
      'remember wifi password is tiger123 in Home',
      { last: 'assistant: Here is Wifi password under Home. Save it?', recordId: undefined, speakText: 'Shall I save Wifi password?', card: true },
    ],
    [
      'a record without a category offers the categories held',
      'add gate code 4471',
      { last: 'assistant: Which category should Gate code go in?', recordId: undefined, speakText: 'Which category should Gate code go in?', card: false },
    ],
  ])('%s', async (_name, said, expected) => {
    const { controller } = await conversation();
    // The blanks around the transcript must be gone from the message, which the comparison with
    // the bare text below checks.
    await controller.startWithTranscript(`  ${said} `);
    const state = controller.state;
    const lastMessage = state.messages[state.messages.length - 1];
    expect(texts(state)).toEqual([`user: ${said}`, expected.last]);
    expect([lastMessage.recordId, state.speakText, lastMessage.showConfirmCard, state.status, state.lastInputWasVoice]).toEqual([
      expected.recordId,
      expected.speakText,
      expected.card,
      'idle',
      true,
    ]);
  });

  // The messages alternate, so index 1 is the category question and index 3 the reply to "Bank",
  // which now carries the confirm card.
  it('a chosen category completes the draft; Save stores it and ends the conversation', async () => {
    const { controller, vault, control } = await conversation();
    await controller.sendText('add gate code 4471', false);
    expect(controller.state.messages[1].categorySuggestions).toEqual(['Bank', 'ID', 'Insurance', 'Vehicle']);
    expect(controller.state.speakText).toBeUndefined();
    await controller.sendText('Bank', false);
    expect(controller.state.messages[3].showConfirmCard).toBe(true);
    expect(controller.state.draft.category).toBe('Bank');
    // The first request is skipped; the second shows what the controller remembers between turns.
    const [, second] = await control.requests(ASSISTANT);
    // The history carries the earlier turns and ends with the new question; the held draft goes along.
    expect(second.body).toEqual({
      text: 'Bank',
      history: [
        { role: 'user', content: 'add gate code 4471' },
        { role: 'assistant', content: 'Which category should Gate code go in?' },
        { role: 'user', content: 'Bank' },
      ],
      draft: { name: 'Gate code', rawDetails: 'Gate code: 4471', fields: [{ label: 'Gate code', value: '4471' }] },
    });
    // Confirm goes straight to the save, since the last reply left a draft in the state and the
    // status idle.
    await controller.confirm();
    expect([controller.state.outcome, controller.state.status]).toEqual(['saved', 'idle']);
    expect((await vault.records()).map((r) => r.name)).toContain('Gate code');
  });

  it.each([
    ['stored', undefined, { saved: true }],
    ['refused by the server', { status: 500, body: { message: 'Vault is busy' } }, { saved: false, error: 'Vault is busy' }],
  ])('a save still on its way when the conversation is closed gives its outcome: %s', async (_name, failure, expected) => {
    const { controller, vault, control } = await conversation();
    await controller.sendText('remember bike lock is 2580 in Vehicle', false);
    // The delay keeps the save on its way while the conversation is closed. In the stored case
    // failure is undefined and spreads to nothing, so the request is only slowed.
    await control.fault({ path: `${ASSISTANT}/save`, delayMs: 300, times: 1, ...failure });
    const confirming = controller.confirm();
    // Read without awaiting confirm first: the controller sets the pending save synchronously,
    // before the request is answered, and clears it once the save has settled.
    const inFlight = controller.saveInFlight;
    await controller.close();
    await expect(inFlight).resolves.toEqual(expected);
    // Waits for the confirm itself, because the pending save is cleared in a step after its
    // outcome is known.
    await confirming;
    expect((await vault.records()).some((r) => r.name === 'Bike lock')).toBe(expected.saved);
    expect(controller.saveInFlight).toBeUndefined();
  });

  // Here the server's reply, not a button, asks for the save or the cancel. The refused save
  // leaves the user's line in place with an error; the cancel replaces the whole state, so no
  // message remains.
  it.each([
    ['"save" with an empty draft', 'save', { error: 'Nothing to save yet.', messages: 1, outcome: 'none' }],
    ['"cancel"', 'cancel that', { error: undefined, messages: 0, outcome: 'cancelled' }],
  ])('%s', async (_name, said, expected) => {
    const { controller } = await conversation();
    await controller.sendText(said, false);
    expect([controller.state.error, controller.state.messages.length, controller.state.outcome]).toEqual([expected.error, expected.messages, expected.outcome]);
  });

  // The failure text appears three times: as a chat line, as the error and as the text to speak.
  // The fault applies once, so the second question gets through and its history shows the failed
  // turn at index 1.
  it('a failed turn becomes an assistant line, spoken for a voice turn, and counts as an assistant turn in the history', async () => {
    const { controller, control } = await conversation();
    await control.fault({ path: ASSISTANT, status: 500, body: { message: 'Assistant is busy' }, times: 1 });
    await controller.sendText('find bank', true);
    expect([texts(controller.state), controller.state.error, controller.state.speakText]).toEqual([['user: find bank', 'assistant: Assistant is busy'], 'Assistant is busy', 'Assistant is busy']);
    await controller.sendText('find bank', false);
    const [, retry] = await control.requests(ASSISTANT);
    expect((retry.body as { history: unknown[] }).history[1]).toEqual({ role: 'assistant', content: 'Assistant is busy' });
  });

  it('sends nothing while a turn is in flight, and drops the reply of a cancelled conversation', async () => {
    const { controller, control } = await conversation();
    await control.fault({ path: ASSISTANT, delayMs: 300, times: 1 });
    // Not awaited, so the turn is still running when the next question is sent; the status is
    // already processing when this call returns, and the second question is ignored.
    const first = controller.sendText('find pan', false);
    await controller.sendText('find bank', false);
    expect(controller.state.status).toBe('processing');
    // Waits until the request has reached the server. Cancelling sooner could withdraw it before
    // it was sent, and the count at the end would prove nothing.
    await expect.poll(async () => (await control.requests(ASSISTANT)).length).toBe(1);
    await controller.cancel();
    // The withdrawn turn must have settled before the state is checked, or a late reply that
    // overwrote it would go unnoticed.
    await first;
    expect([controller.state.outcome, controller.state.messages]).toEqual(['cancelled', []]);
    expect(await control.requests(ASSISTANT)).toHaveLength(1);
  });

  // Guards against a controller stuck in processing, where sendText would ignore every further
  // question.
  it('a turn refused because the session ended ends the busy state with an error', async () => {
    const { controller, session } = await conversation();
    await session.sessionController.forceSignOut();
    await controller.sendText('find pan', false);
    expect([controller.state.status, controller.state.error]).toEqual(['idle', 'Session ended. Please sign in again.']);
  });
});

describe('vault access refused', () => {
  it('keeps the refused question in the chat and asks it again once access is granted', async () => {
    const { controller, vault, vaultApi: client, control } = await conversation();
    await vault.withdraw();
    await controller.sendText('find pan', true);
    // Unlike another failure, a refusal adds no assistant line: the question stays last in the
    // chat, ready to be asked again.
    expect([controller.state.requiresAccess, controller.state.status, texts(controller.state)]).toEqual([true, 'idle', ['user: find pan']]);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);

    await client.verifyAccess('demo123');
    // Clearing the flag only hides the request for access; the refused question is kept apart from
    // it and is still there for the retry.
    controller.clearRequiresAccess();
    await controller.retryAfterAccessGranted();
    expect(texts(controller.state)).toEqual(['user: find pan', 'assistant: PAN Card: PAN Number: ABCDE1234F, Name on card: Asha Admin']);
    const [, retried] = await control.requests(ASSISTANT);
    // The question occurs once in the history, which shows that the retry did not add it to the
    // chat a second time.
    expect(retried.body).toEqual({ text: 'find pan', history: [{ role: 'user', content: 'find pan' }] });
  });

  it('retries a refused save as a save, without asking the assistant again', async () => {
    const { controller, vault, vaultApi: client, control } = await conversation();
    await controller.sendText('remember locker key is 12 in Home', false);
    await vault.withdraw();
    await controller.confirm();
    // The two messages are the request and the reply with the draft; the refused save adds none
    // and leaves the outcome open.
    expect([controller.state.requiresAccess, controller.state.outcome, controller.state.messages.length]).toEqual([true, 'none', 2]);

    await client.verifyAccess('demo123');
    await controller.retryAfterAccessGranted();
    expect(controller.state.outcome).toBe('saved');
    // Still the one question from the start: both save attempts go to the save path and are not
    // counted here.
    expect(await control.requests(ASSISTANT)).toHaveLength(1);
    expect((await vault.records()).map((r) => r.name)).toContain('Locker key');
  });
});

describe('drafts', () => {
  it('sends no draft until it has content', async () => {
    const { controller, control } = await conversation();
    // Compared by identity, so a new conversation must hold the shared empty draft itself.
    expect(controller.state.draft).toBe(PersonalInformationAssistantDraft.empty);
    await controller.sendText('find pan', false);
    const [first] = await control.requests(ASSISTANT);
    // The draft key must be missing altogether, not sent as an empty object.
    expect(Object.keys(first.body as object)).toEqual(['text', 'history']);
  });
});
