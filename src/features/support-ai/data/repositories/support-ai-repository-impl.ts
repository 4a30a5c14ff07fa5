/*
 * Talks to the support service over HTTP and keeps the conversation identifier in the phone's
 * preferences. Replies pass through the model readers, so callers get typed values instead of raw
 * bodies. The identifier is not added to questions here: the caller gets it from `sessionId` and
 * hands it to `ask`.
 */
import { SUPPORT_ASK_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import type { DioClient } from '../../../../core/network/dio-client';
import { isHttpCancel, isHttpError } from '../../../../core/network/http';
import { isOfflineRefusal } from '../../../../core/network/map-dio-error';
import { checkedId, request } from '../../../../core/network/request';
import type { PreferenceStore } from '../../../../core/platform/preference-store';
import { SupportAiRepository } from '../../domain/repositories/support-ai-repository';
import { readSupportAnswer, readSupportHistory, type SupportAnswer, type SupportHistoryMessage } from '../models/support-models';

export const SUPPORT_SESSION_KEY = 'support_ai_session_id';
const HISTORY_LIMIT = 50;

/**
 * Cancelled requests and offline refusals count as well. Anything else is rethrown by the callers
 * below, so a programming error isn't hidden as an empty history.
 */
const isTransportError = (error: unknown) => isHttpError(error) || isHttpCancel(error) || isOfflineRefusal(error);

export class SupportAiRepositoryImpl extends SupportAiRepository {
  private readonly client: DioClient;
  private readonly preferences: PreferenceStore;
  private readonly now: () => number;

  constructor(client: DioClient, preferences: PreferenceStore, now: () => number = Date.now) {
    super();
    this.client = client;
    this.preferences = preferences;
    this.now = now;
  }

  async sessionId(): Promise<string> {
    const stored = this.preferences.getString(SUPPORT_SESSION_KEY);
    // A truthiness test, so an empty stored string is replaced as well.
    if (stored) return stored;
    // Truncated because base 36 would otherwise write out a fraction. A clock at 42 gives
    // `mob-16`, as 42 is 1 × 36 + 6. Two calls in the same millisecond make the same identifier.
    const made = `mob-${Math.trunc(this.now()).toString(36)}`;
    // stored before use, so a reload keeps the same conversation
    await this.preferences.setString(SUPPORT_SESSION_KEY, made);
    return made;
  }

  async history(): Promise<SupportHistoryMessage[]> {
    try {
      const reply = await this.client.dio.get('/support/messages', { params: { limit: HISTORY_LIMIT } });
      return readSupportHistory(reply.data);
    } catch (error) {
      if (isTransportError(error)) return [];
      throw error;
    }
  }

  async ask(sessionId: string, text: string): Promise<SupportAnswer> {
    const body = await request(() => this.client.dio.post('/support/ask', { text, session_id: sessionId }, { timeout: SUPPORT_ASK_TIMEOUT_MS }), 'mapped');
    return readSupportAnswer(body);
  }

  async rate(logId: number, wasHelpful: boolean): Promise<void> {
    // Outside the `try`, so an error thrown by this check reaches the caller instead of going
    // through the transport filter.
    const id = checkedId(logId);
    try {
      await this.client.dio.post('/support/ai-feedback', { log_id: id, was_helpful: wasHelpful });
    } catch (error) {
      if (!isTransportError(error)) throw error;
    }
  }

  async clearHistory(): Promise<void> {
    await request(() => this.client.dio.delete('/support/messages'), 'mapped');
    // Reached only when the request succeeded; the next `sessionId` call then makes a new
    // identifier.
    await this.preferences.remove(SUPPORT_SESSION_KEY);
  }
}
