/*
 * Keeps the conversation of the assistant chat as read-only state and moves it on by emitting
 * whole new states. A restore has to finish first, because a question is refused until the state
 * holds a session id. An accepted question is shown at once, and its answer or a retryable error
 * is added when the request settles. Clearing raises a counter that running requests compare with
 * the value they started with, so results of the old conversation are not emitted into the new
 * one.
 */
import { Cubit } from '../../../../core/state/cubit';
import type { SupportAnswerLink } from '../../data/models/support-models';
import type { SupportAiRepository } from '../../domain/repositories/support-ai-repository';
import { serverMessage } from './support-chat-rules';

export interface ChatMessage {
  readonly text: string;
  readonly isUser: boolean;
  readonly links: readonly SupportAnswerLink[];
  readonly suggestions: readonly string[];
  readonly logId?: number;
  readonly suggestTicket: boolean;
  /**
   * Stays undefined until the user votes; rate() relies on that to accept one vote per answer.
   */
  readonly helpful?: boolean;
  /** The question to send again; on error messages only. */
  readonly retryText?: string;
}

export interface SupportChatState {
  readonly restoring: boolean;
  readonly sending: boolean;
  readonly sessionId?: string;
  readonly messages: readonly ChatMessage[];
}

export type ClearOutcome = { readonly cleared: true } | { readonly cleared: false; readonly message?: string };

/**
 * Has no logId, so restored messages, the user's questions and error bubbles cannot be rated.
 */
const plain = (text: string, isUser: boolean): ChatMessage => ({ text, isUser, links: [], suggestions: [], suggestTicket: false });

/** The assistant chat: restoring, one question at a time, feedback once per answer, clearing. */
export class SupportChatCubit extends Cubit<SupportChatState> {
  private readonly repository: SupportAiRepository;
  private readonly lightHaptic: () => void;
  // a clear starts a new conversation: replies to the old one are dropped
  private conversation = 0;

  constructor(repository: SupportAiRepository, lightHaptic: () => void) {
    super({ restoring: true, sending: false, messages: [] });
    this.repository = repository;
    this.lightHaptic = lightHaptic;
  }

  async restore(): Promise<void> {
    const conversation = this.conversation;
    let sessionId: string;
    let history: Awaited<ReturnType<SupportAiRepository['history']>> = [];
    try {
      sessionId = await this.repository.sessionId();
      history = await this.repository.history();
    } catch {
      // an unreadable history is an empty one: the page must leave its restoring state
      sessionId = await this.repository.sessionId();
    }
    if (conversation !== this.conversation) return;
    this.emit({ ...this.state, sessionId, restoring: false, messages: [...this.state.messages, ...history.map((m) => plain(m.message, m.isUser))] });
  }

  /** Sends a question; false when nothing was sent (blank, one pending, or still restoring). */
  send(text: string): boolean {
    const question = text.trim();
    const { sessionId, sending } = this.state;
    if (question === '' || sending || sessionId === undefined) return false;
    // The question and the sending flag go out together before the request starts, so a second tap
    // is already refused.
    this.emit({ ...this.state, sending: true, messages: [...this.state.messages, plain(question, true)] });
    void this.ask(sessionId, question);
    return true;
  }

  private async ask(sessionId: string, question: string): Promise<void> {
    const conversation = this.conversation;
    let message: ChatMessage;
    try {
      const answer = await this.repository.ask(sessionId, question);
      // The intro is joined only when suggestions follow it: "A" with intro "B" and one suggestion
      // gives "A", a blank line, "B"; without suggestions it stays "A".
      const withIntro = answer.suggestionsIntro !== undefined && answer.suggestions.length > 0;
      message = {
        text: withIntro ? `${answer.answer}\n\n${answer.suggestionsIntro}` : answer.answer,
        isUser: false,
        links: answer.links,
        suggestions: answer.suggestions,
        logId: answer.logId,
        suggestTicket: answer.suggestTicket,
      };
    } catch (error) {
      // "Exception: Limit reached" is shown as "Limit reached", while a text containing "timeout"
      // becomes empty and the page puts its own wording there.
      message = { ...plain(serverMessage(error) ?? '', false), retryText: question };
    }
    // Without this check a late reply would also release the sending flag of a question asked
    // after the clear.
    if (conversation !== this.conversation) return;
    this.emit({ ...this.state, sending: false, messages: [...this.state.messages, message] });
  }

  rate(index: number, helpful: boolean): void {
    // The cast admits that an index outside the list gives undefined.
    const message = this.state.messages[index] as ChatMessage | undefined;
    if (message?.logId === undefined || message.helpful !== undefined) return;
    const messages = [...this.state.messages];
    messages[index] = { ...message, helpful };
    this.emit({ ...this.state, messages });
    this.lightHaptic();
    // The vote is already shown by now, and a failed request leaves it so.
    void this.repository.rate(message.logId, helpful).catch(() => undefined);
  }

  /** Clears on the service, then restores a new conversation; the list stays when it fails. */
  async clear(): Promise<ClearOutcome> {
    try {
      await this.repository.clearHistory();
    } catch (error) {
      return { cleared: false, message: serverMessage(error) };
    }
    // The cubit may have been closed during the delete; the history is gone all the same, so the
    // outcome is still cleared.
    if (this.isClosed) return { cleared: true };
    // Raised before restore() runs, so that restore() captures the new number.
    this.conversation++;
    this.emit({ restoring: true, sending: false, sessionId: undefined, messages: [] });
    await this.restore();
    return { cleared: true };
  }
}
