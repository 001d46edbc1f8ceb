// The web build: the browser's share sheet where it has one (phones); a desktop browser has
// none, so there the article's address goes to the clipboard instead.
import { Share } from 'react-native';

import type { NewsShare, ShareOutcome } from './shareNews';

export type { NewsShare, ShareOutcome };

export async function shareNews(content: NewsShare): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await Share.share(content);
    return 'shared';
  }
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
    throw new Error('El navegador no puede compartir ni copiar');
  }
  await navigator.clipboard.writeText(content.url);
  return 'copied';
}
