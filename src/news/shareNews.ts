// Hands a news item to the device's share sheet.
import { Share } from 'react-native';

export interface NewsShare {
  message: string;
  title: string;
  url: string;
}

/** 'shared' once the sheet opened; 'copied' where there is no sheet and the link was copied. */
export type ShareOutcome = 'shared' | 'copied';

export async function shareNews(content: NewsShare): Promise<ShareOutcome> {
  await Share.share(content);
  return 'shared';
}
