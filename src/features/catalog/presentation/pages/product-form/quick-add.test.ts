/*
 * Checks the quick add body for a padded Arabic name with English off, left blank and filled in.
 */
import { describe, expect, it } from 'vitest';
import { quickAddBody } from './quick-add';

describe('quickAddBody', () => {
  it.each([
    { case: 'without English: no English key', english: false, en: 'Box', body: { name_ar: 'علبة', is_active: true } },
    { case: 'with English left empty: an empty text', english: true, en: '  ', body: { name_ar: 'علبة', name_en: '', is_active: true } },
    { case: 'with English: trimmed', english: true, en: ' Box ', body: { name_ar: 'علبة', name_en: 'Box', is_active: true } },
  ])('$case', ({ english, en, body }) => {
    const sent = quickAddBody(' علبة ', en, english);
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
