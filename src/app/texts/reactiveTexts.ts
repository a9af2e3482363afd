import { shallowRef } from 'vue';
import { createTexts, type Texts, type TextsDeps } from './createTexts';

/**
 * The text tables for the Vue view: `t` reads a version counter that moves on
 * every change, so any render or computed that looked a label up runs again
 * when a table arrives or the language switches.
 */
export function createReactiveTexts(deps: TextsDeps): Texts {
  const version = shallowRef(0);
  const texts = createTexts(deps, () => {
    version.value += 1;
  });
  return {
    ...texts,
    t(key) {
      void version.value;
      return texts.t(key);
    },
  };
}
