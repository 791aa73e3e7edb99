import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { KitModal } from '@/components/common/KitModal';
import { COLORS } from '@/components/theme';
import { readKey } from '@/config/storageKeys';
import { getRecord, SettingSchema, UserSchema, useRecord, writeTransaction } from '@/database';
import { getImageSize } from '@/platform/imageSize';
import { log } from '@/platform/log';
import { apiService } from '@/services';
import { diff_minutes } from '@/utils';

import { isEmptyData } from './greetingPhase';

const AD_INTERVAL_MINUTES = 10;

/**
 * Is a launch advert due? When none was ever answered, or when more than ten minutes (rounded
 * to the nearest minute) have passed since the last answer that carried one.
 */
export function isAdDue(lastAdTime: Date | null | undefined, now: Date): boolean {
  if (!lastAdTime || Number.isNaN(lastAdTime.getTime())) return true;
  return diff_minutes(now, lastAdTime) > AD_INTERVAL_MINUTES;
}

type AdRecord = { url?: unknown; [key: string]: unknown };

/** The launch advert: a picture chosen by the server, at most once in ten minutes across launches. */
export function AppLaunchAd(_props: { userInfo?: unknown }) {
  const user = useRecord(UserSchema, 1);
  const countryId = user?.country?.id ?? null;
  const [isOpen, setOpen] = useState(false);
  const [ad, setAd] = useState<AdRecord | null>(null);
  const [, setSize] = useState({ width: 0, height: 0 });

  // Again whenever the located country changes while the advert is mounted.
  useEffect(() => {
    const setting = getRecord(SettingSchema, 1);
    if (!isAdDue(setting?.lastAdTime, new Date())) return;
    // The request names a country; without one there is nothing to ask for yet.
    if (countryId === null) return;
    let cancelled = false;
    (async () => {
      const deviceId = await readKey('deviceUniqueId').catch(() => null);
      apiService.getAppLaunchAd(
        deviceId ?? '',
        countryId,
        (result) => {
          const data = result?.data as unknown;
          if (result?.status !== 'success' || isEmptyData(data) || typeof data !== 'object') return;
          const record = data as AdRecord;
          const url = typeof record.url === 'string' ? record.url : '';
          getImageSize(url)
            .then((size) => {
              if (cancelled) return;
              setSize(size);
              setOpen(true);
            })
            .catch((e) => log.warn('launch advert picture could not be measured', e));
          setAd(record);
          try {
            writeTransaction(() => {
              const s = getRecord(SettingSchema, 1);
              if (s) s.lastAdTime = new Date();
            });
          } catch (e) {
            log.error('lastAdTime could not be stored', e);
          }
        },
        (error) => log.warn('launch advert request failed', error),
      );
    })();
    return () => {
      cancelled = true;
    };
  }, [countryId]);

  const close = useCallback(() => setOpen(false), []);
  const url = typeof ad?.url === 'string' ? ad.url : '';

  return (
    <KitModal visible={isOpen} onRequestClose={close} testID="appLaunchAd">
      <View style={styles.box}>
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="contain"
          testID="appLaunchAd.picture"
        />
        <Pressable onPress={close} testID="appLaunchAd.close" accessibilityRole="button" hitSlop={8}>
          <Ionicons name="close-circle-outline" size={36} color={COLORS.white} />
        </Pressable>
      </View>
    </KitModal>
  );
}

const styles = StyleSheet.create({
  box: { width: '90%', alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 1, marginBottom: 15 },
});
