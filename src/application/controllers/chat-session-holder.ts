import { StateHolder } from '../../core/state/state-holder';

/** What every conversation's state carries: the reply to read aloud, until it has been. */
export interface ChatSessionState<S> {
  readonly speakText?: string;
  copyWith(change: { clearSpeakText?: boolean }): S;
}

/**
 * The life of one conversation with the server: one turn in flight, a newer turn or the end
 * withdrawing the one before, and no reply landing once the conversation has ended.
 */
export abstract class ChatSessionHolder<S extends ChatSessionState<S>> extends StateHolder<S> {
  private turn: AbortController | undefined;
  private ended = false;

  protected constructor(
    initial: S,
    private readonly cancelledState: () => S,
  ) {
    super(initial);
  }

  /** Neither ended nor disposed: a reply may still land. */
  protected get live(): boolean {
    return !this.ended && !this.isDisposed;
  }

  /** Starts a turn and withdraws the one before; the signal aborts once this turn is withdrawn. */
  protected beginTurn(): AbortSignal {
    this.turn?.abort();
    const turn = new AbortController();
    this.turn = turn;
    return turn.signal;
  }

  /** A reply to drop: its turn was withdrawn (a newer turn, the end of the conversation). */
  protected withdrawn(signal: AbortSignal): boolean {
    return signal.aborted || !this.live;
  }

  /** The turn's reply has landed: there is nothing left to withdraw. */
  protected turnDone(signal: AbortSignal): void {
    if (this.turn?.signal === signal) this.turn = undefined;
  }

  /** Ends without a word (the screen went away): the turn in flight is withdrawn. */
  endSession(): void {
    this.ended = true;
    this.turn?.abort();
    this.turn = undefined;
  }

  /** Ends as the user asked, in the cancelled outcome. */
  async cancel(): Promise<void> {
    this.endSession();
    if (!this.isDisposed) this.emit(this.cancelledState());
  }

  clearSpeakText(): void {
    if (this.state.speakText !== undefined) this.emit(this.state.copyWith({ clearSpeakText: true }));
  }

  async close(): Promise<void> {
    this.endSession();
    this.dispose();
  }
}
