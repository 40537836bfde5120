/**
 * An init script that keeps the map page's map within a test's reach as `window.__map`: it
 * wraps the library's Map class the moment the library arrives in the document.
 */
export const KEEP_MAP = `(() => {
  let lib;
  Object.defineProperty(window, 'maplibregl', {
    configurable: true,
    get: () => lib,
    set: (value) => {
      const Original = value.Map;
      value.Map = class extends Original {
        constructor(options) {
          super(options);
          window.__map = this;
        }
      };
      lib = value;
    },
  });
})();`;
