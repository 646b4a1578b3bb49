import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPage.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/** An embedded web page in the browser: a frame (react-native-webview has no web version). */
export function WebPage({ url, title, onLoaded, style }: WebPageProps): React.JSX.Element {
  return (
    <View style={[styles.box, style]}>
      <iframe src={url} title={title} onLoad={onLoaded} onError={onLoaded} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
