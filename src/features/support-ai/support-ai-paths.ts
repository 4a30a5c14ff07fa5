/*
 * Holds the assistant's route path, apart from its page code.
 */
import { routePath } from '../../core/router/route-path';

export const supportAiPaths = { chat: routePath('/pro/support-ai') } as const;
