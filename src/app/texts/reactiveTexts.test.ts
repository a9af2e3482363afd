/*
 * Checks that a Vue computed holding a label is refreshed by table changes without being told.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { createReactiveTexts } from './reactiveTexts';

describe('createReactiveTexts', () => {
  it('makes a computed label follow the arriving table and the language switch', async () => {
    const files: Record<string, string> = {
      'lang/locale-en.json': '\uFEFF{"TEMPLATES": "Templates"}',
      'lang/locale-de.json': '\uFEFF{"TEMPLATES": "Vorlagen"}',
    };
    const texts = createReactiveTexts({
      fetchTable: async (path) => files[path] ?? Promise.reject(new Error('404')),
      log: () => {},
    });
    const label = computed(() => texts.t('TEMPLATES'));
    // This first read runs the computed and subscribes it to the version counter; without that
    // dependency the cached 'TEMPLATES' would be returned from here on.
    expect(label.value).toBe('TEMPLATES');
    await texts.load();
    expect(label.value).toBe('Templates');
    await texts.use('de');
    expect(label.value).toBe('Vorlagen');
  });
});
