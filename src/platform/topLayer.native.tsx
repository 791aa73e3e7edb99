import React from 'react';
import { Platform } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * The layer the toast host is drawn in on phones. On iOS a full-window overlay lies above
 * every presented sheet and modal and lets touches through where it draws nothing; Android
 * draws the host in place.
 */
export function TopLayer({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'ios') return <>{children}</>;
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}
