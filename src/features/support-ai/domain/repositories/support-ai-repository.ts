import type { SupportAnswer, SupportHistoryMessage } from '../../data/models/support-models';

/** The assistant chat on the service, and the conversation identifier kept on the phone. */
export abstract class SupportAiRepository {
  /** The stored conversation identifier, made and stored first when there is none. */
  abstract sessionId(): Promise<string>;
  /** The last 50 messages; any transport error gives none. */
  abstract history(): Promise<SupportHistoryMessage[]>;
  /** A transport error throws a `Failure` with the reply's message or the mapped text. */
  abstract ask(sessionId: string, text: string): Promise<SupportAnswer>;
  /** Transport errors are ignored. */
  abstract rate(logId: number, wasHelpful: boolean): Promise<void>;
  /** Forgets the stored identifier only once the service has cleared the history. */
  abstract clearHistory(): Promise<void>;
}
