import React from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPage.types';

/** An embedded web page on the phone. */
export function WebPage({ url, title, onLoaded, style }: WebPageProps): React.JSX.Element {
  return <WebView source={{ uri: url }} accessibilityLabel={title} onLoadEnd={onLoaded} style={style} />;
}
