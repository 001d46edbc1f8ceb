// The article page on the web build: a frame made from the page text. The frame may run
// scripts but gets no origin of its own (no "allow-same-origin"), so even a script that slipped
// through could not reach the app, its storage or its cookies; it talks to the app only
// through messages, and only messages from this frame are read.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { MEASURE_REQUEST, readArticleMessage } from './articlePage';
import type { ArticleWebViewProps } from './ArticleWebView';

export type { ArticleWebViewProps };

export function ArticleWebView({ html, onHeight, onLink, onAnchor, style }: ArticleWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readArticleMessage(event.data);
      if (message?.kind === 'height') onHeight(message.height);
      else if (message?.kind === 'link') onLink(message.address);
      else if (message?.kind === 'anchor') onAnchor(message.top);
    };
    window.addEventListener('message', listener);
    // The frame may have loaded (and posted its height) before this listener was in place.
    frame.current?.contentWindow?.postMessage(MEASURE_REQUEST, '*');
    return () => window.removeEventListener('message', listener);
  }, [onHeight, onLink, onAnchor]);
  return (
    <View style={style} testID="noticia-web">
      <iframe
        ref={frame}
        srcDoc={html}
        sandbox="allow-scripts"
        title="Contenido de la noticia"
        scrolling="no"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' }}
      />
    </View>
  );
}
