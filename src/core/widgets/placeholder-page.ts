import { preloadable } from '../router/preloadable';

// a stored session opens at a home that is still this page: its code is fetched beside the start-up checks
const placeholder = preloadable(() => import('./placeholder-page-view').then((m) => m.PlaceholderPageView));

/** Stands where a section of the app is not available yet; its code loads apart from the entry. */
export const PlaceholderPage = placeholder.Component;

/** Fetches the placeholder page's code ahead of its first render. */
export const preloadPlaceholderPage = placeholder.preload;
