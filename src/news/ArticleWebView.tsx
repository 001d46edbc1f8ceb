// The article page in the phone's web view: it reports its height and hands links on.
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { readArticleMessage } from './articlePage';

export interface ArticleWebViewProps {
  /** The whole article document (buildArticlePage). */
  html: string;
  onHeight: (height: number) => void;
  /** A link the reader followed; the page does not load it. */
  onLink: (address: string) => void;
  /** A link to a place inside the article, that many pixels below the page's top (null: the
   * top of the screen). */
  onAnchor: (top: number | null) => void;
  style?: StyleProp<ViewStyle>;
}

export function ArticleWebView({ html, onHeight, onLink, onAnchor, style }: ArticleWebViewProps) {
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readArticleMessage(event.nativeEvent.data);
      if (message?.kind === 'height') onHeight(message.height);
      else if (message?.kind === 'link') onLink(message.address);
      else if (message?.kind === 'anchor') onAnchor(message.top);
    },
    [onHeight, onLink, onAnchor],
  );
  // The page's own script posts clicked links; iOS also says which loads were clicks, which
  // covers a click the script missed. Android always says "other": those loads proceed.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (request.navigationType !== 'click') return true;
      onLink(request.url);
      return false;
    },
    [onLink],
  );
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      scrollEnabled={false}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      style={style}
      testID="noticia-web"
    />
  );
}
