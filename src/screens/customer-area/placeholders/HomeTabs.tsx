import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettingInfo } from '@/components/common/records';
import { getRecord, isDatabaseOpen, SettingSchema } from '@/database';
import { COLORS, FONTS } from '@/components/theme';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';

import { placeholder } from './Placeholder';

const marketCountryId = () => (isDatabaseOpen() ? getRecord(SettingSchema, 1)?.country?.id : undefined);

type Props = { route?: { params?: Record<string, unknown> } };

/**
 * Stand-in home tab: it reloads on the home-refresh signal like the real one, reading the
 * market country at that moment, and shows what it would load.
 */
export function Home(props: Props) {
  const setting = useSettingInfo();
  const [loads, setLoads] = useState(() => ({ count: 1, countryId: setting?.country?.id }));
  useBus(sharedService.onRefreshHome, () => {
    setLoads((l) => ({ count: l.count + 1, countryId: marketCountryId() }));
  });
  const signedIn =
    (props.route?.params?.userInfo as { isLoggedIn?: boolean } | undefined)?.isLoggedIn === true;
  return (
    <View style={styles.root} testID="placeholder.Home">
      <Text style={styles.title}>Home</Text>
      <Text style={styles.line} testID="placeholder.Home.loads">
        {`loads: ${loads.count}`}
      </Text>
      <Text style={styles.line} testID="placeholder.Home.country">
        {`country: ${loads.countryId ?? 'none'}`}
      </Text>
      <Text style={styles.line} testID="placeholder.Home.user">
        {signedIn ? 'signed in' : 'signed out'}
      </Text>
    </View>
  );
}

export const Feed = placeholder('Feed');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, padding: 16 },
  title: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkBlue, marginBottom: 12 },
  line: { fontSize: 13, color: COLORS.black[333], marginBottom: 6 },
});
