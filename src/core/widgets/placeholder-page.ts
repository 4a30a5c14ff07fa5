import { lazy, createElement } from 'react';

const View = lazy(() => import('./placeholder-page-view').then((m) => ({ default: m.PlaceholderPageView })));

/** Stands where a section of the app is not available yet; its code loads apart from the entry. */
export const PlaceholderPage = () => createElement(View);
