import React from 'react';
import { createPortal } from 'react-dom';
import { Platform, StyleSheet, View } from 'react-native';

/*
 * The layer the toast and dialog hosts are drawn in, browser and test build. In the browser
 * every modal (bottom sheets, the app's modals) is drawn into its own element at the end of
 * the page, above the app's root: the hosts get a page-level element above all of those, so
 * that a toast or dialog shown while a sheet is open is seen. Tests draw the hosts in place.
 */

// Modals of the browser build stack at 9999.
const LAYER_Z_INDEX = '10000';

let layer: HTMLElement | null = null;

function layerElement(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.setAttribute('data-testid', 'app.topLayer');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: LAYER_Z_INDEX,
      pointerEvents: 'none',
    });
    document.body.appendChild(layer);
  }
  return layer;
}

/** Draws `children` above every sheet and modal; what they draw takes its own touches. */
export function TopLayer({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return <>{children}</>;
  // The page-level element takes no touches; each host below it takes its own.
  return createPortal(
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>,
    layerElement(),
  );
}
