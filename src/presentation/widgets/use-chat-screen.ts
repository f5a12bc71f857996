import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useRoute } from '../../core/navigation/route-context';
import { showSnackBar } from './snack-bar';
import { useIsShown } from './use-is-shown';

/** What a chat screen reads of its conversation's state. */
export interface ChatScreenState {
  /** "saved" or "cancelled" closes the screen (true after a save). */
  readonly outcome: string;
  readonly speakText?: string;
  readonly messages: readonly unknown[];
  readonly error?: string;
}

/** The conversation's state holder, as a chat screen drives it. */
export interface ChatScreenController<S extends ChatScreenState> {
  readonly state: S;
  startWithTranscript(transcript: string): Promise<void>;
  /** Ends without a word (the screen went away). */
  endSession(): void;
  /** Ends as the user asked, which ends in the "cancelled" outcome. */
  cancel(): Promise<void>;
  close(): Promise<void>;
}

export interface ChatScreenOptions<S extends ChatScreenState> {
  readonly chat: ChatScreenController<S>;
  /** The state as the screen renders it (from useStateHolder). */
  readonly state: S;
  readonly initialTranscript: string;
  /** Starts the conversation only after the first frame. */
  readonly startOnNextFrame?: boolean;
  /** Stops what is being said and heard when the chat ends. */
  readonly stopVoice: () => Promise<void>;
  /** A save in progress keeps the screen open, so the list always learns of it... */
  readonly isSaving?: (state: S) => boolean;
  /** ...unless the screen can close at once and hand on the save's outcome (true when it saved). */
  readonly pendingSave?: () => Promise<boolean> | undefined;
  /** Reads a reply out; it also clears the reply's text in the state. */
  readonly speak: (text: string) => Promise<void>;
  /** A further change the screen acts on, before the reply is spoken. */
  readonly reactsTo?: (before: S, next: S) => boolean;
  readonly onChange?: (state: S) => void;
  /** Whether the state's error goes to a snack bar (by default whenever there is one). */
  readonly errorShown?: (state: S) => boolean;
}

const isWorthReacting = <S extends ChatScreenState>(before: S, next: S) =>
  before.outcome !== next.outcome || before.speakText !== next.speakText || before.messages.length !== next.messages.length || before.error !== next.error;

/**
 * A chat screen over its conversation: starts it with the transcript, speaks the replies,
 * scrolls to the newest turn, says errors, closes on the outcome, and ends the conversation
 * (voice included) on close, back and unmount. Gives the turns' element and the close action.
 */
export function useChatScreen<S extends ChatScreenState>(options: ChatScreenOptions<S>): { listRef: RefObject<HTMLDivElement | null>; closeChat: () => void } {
  const { chat, state, initialTranscript, startOnNextFrame, stopVoice, isSaving, pendingSave, speak, reactsTo, onChange, errorShown } = options;
  const route = useRoute();
  const isShown = useIsShown();
  const listRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);

  const closeWith = useCallback(
    (result: boolean | Promise<boolean>) => {
      if (closed.current) return;
      closed.current = true;
      route.close(result);
    },
    [route],
  );

  const endSession = useCallback(
    async (silent: boolean) => {
      await stopVoice();
      if (silent) chat.endSession();
      else await chat.cancel();
    },
    [chat, stopVoice],
  );

  const closeChat = useCallback(() => {
    if (!isShown()) return;
    const saving = pendingSave?.();
    if (saving) {
      void stopVoice();
      closeWith(saving);
      return;
    }
    if (isSaving?.(chat.state)) return;
    void endSession(false);
  }, [chat, closeWith, endSession, isSaving, isShown, pendingSave, stopVoice]);

  useEffect(() => {
    route.navigator.setBackGuard(route.routeId, () => {
      closeChat();
      return false;
    });
    return () => route.navigator.setBackGuard(route.routeId, undefined);
  }, [closeChat, route.navigator, route.routeId]);

  useEffect(() => {
    let frame: number | undefined;
    if (startOnNextFrame) frame = requestAnimationFrame(() => void chat.startWithTranscript(initialTranscript));
    else void chat.startWithTranscript(initialTranscript);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      void endSession(true);
      void chat.close();
    };
    // Once per screen: the transcript is the screen's parameter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previous = useRef(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === state || !(isWorthReacting(before, state) || reactsTo?.(before, state))) return;
    onChange?.(state);
    if (state.speakText !== undefined) void speak(state.speakText).catch(() => undefined);
    if (state.outcome === 'saved') return closeWith(true);
    if (state.outcome === 'cancelled') return closeWith(false);
    requestAnimationFrame(() => {
      const list = listRef.current?.closest('ion-content');
      void (list as HTMLIonContentElement | null)?.scrollToBottom(250);
    });
    if (state.error !== undefined && (errorShown?.(state) ?? true)) showSnackBar(state.error, 3000);
  }, [state, closeWith, speak, reactsTo, onChange, errorShown]);

  return { listRef, closeChat };
}
