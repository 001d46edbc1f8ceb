/**
 * Where a read stands, in every screen that reads: not asked yet, running, done, or failed
 * (a failed read blocks the saves that depend on it).
 */
export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';
