import type { FeatureRoute } from '../../core/router/feature-route';
import { PlaceholderPage } from '../../core/widgets/placeholder-page';
import { supportAiPaths } from './support-ai-paths';

// the assistant chat is not built yet
export const supportAiRoutes: readonly FeatureRoute[] = [{ path: supportAiPaths.chat.pattern, page: () => <PlaceholderPage />, alwaysOpen: true }];
