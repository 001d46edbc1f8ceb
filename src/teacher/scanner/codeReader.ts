// Phones read codes with the platform's own scanner: nothing to set up.
export function prepareCodeReader(): Promise<void> {
  return Promise.resolve();
}
