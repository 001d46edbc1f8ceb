// DOMPurify's browser build as text, for the article page to carry inline (babel.config.js hands
// this one file over as a string). Loaded on first use, so that it stays out of the start-up
// bundle.
let loading: Promise<string> | undefined;
let loaded: string | undefined;

/** The text, once it has arrived: an article opened after that is drawn at once. */
export function loadedPurifySource(): string | undefined {
  return loaded;
}

export function loadPurifySource(): Promise<string> {
  loading ??= import('dompurify/dist/purify.min.js').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // A failed download may succeed on the next visit.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
