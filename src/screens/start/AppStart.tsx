import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Socket as IoSocket } from 'socket.io-client';

import { SessionRoot as App } from '@/sessionRoot';
import { readKey, writeKey } from '@/config/storageKeys';
import {
  InitDb,
  SettingSchema,
  UserSchema,
  createRecord,
  getRecord,
  useRecord,
  writeTransaction,
} from '@/database';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';
import { showToast } from '@/platform/toast';
import { apiService, type ServiceResult } from '@/services';
import { initSocket, socketReady } from '@/services/socket';
import { recordOf } from '@/utils';

import {
  applyInitApp,
  newDeviceRecord,
  type DeviceRecord,
  type HandshakeWrites,
  type InitAppData,
} from './handshake';
import { IntroPager } from './IntroPager';
import { introSlides } from './slides';
import { WaitingAnimation } from './WaitingAnimation';

export const SERVER_UNREACHABLE = 'Unable to contact server. Please check your internet connection';
export const REQUEST_FAILED = 'Oops Error Occurred! Try again later';

const slides = introSlides();

const handshakeWrites: HandshakeWrites = {
  socketSettings(socketApiKey, socketApiURL) {
    writeTransaction(() => {
      const setting = getRecord(SettingSchema, 1);
      if (!setting) return;
      setting.socketApiKey = socketApiKey ?? null;
      setting.socketApiURL = socketApiURL ?? null;
    });
  },
  finish(market, layouts) {
    writeTransaction(() => {
      const cached: [number, string, string][] = [
        [1, 'home', layouts.home],
        [2, 'marketplace', layouts.marketplace],
        [3, 'community', layouts.community],
      ];
      for (const [id, tabName, json] of cached) {
        createRecord('CachedPostData', { id, tabName, json: json || null }, 'modified');
      }
      const user = getRecord(UserSchema, 1);
      const setting = getRecord(SettingSchema, 1);
      if (user) {
        user.country = market;
        user.isLoggedIn = false;
      }
      if (setting) {
        setting.country = market;
        setting.isFirstLaunch = false;
      }
    });
  },
};

function isAnswer(value: unknown): value is ServiceResult<unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The start-up screen: makes sure the local records and the socket connection exist, gathers
 * the device's identity and push token, and shows the first-launch introduction or the app.
 */
export function AppStart() {
  // The local records must exist before they are opened below.
  InitDb();

  const [connection, setConnection] = useState<IoSocket | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // Filled in place as the device facilities answer; sent as it stands when "Done" is tapped.
  const deviceRecord = useRef<DeviceRecord>(newDeviceRecord());
  const inFlight = useRef(false);

  useEffect(() => {
    if (connection?.connected) return undefined;
    let live = true;
    void initSocket().then(async (held) => {
      const next = held ?? (await socketReady());
      if (live && next && next !== connection) setConnection(next);
    });
    if (!connection) return () => void (live = false);
    // The copy is held but not connected yet: look again once it is.
    const onConnect = () => live && setConnection(connection);
    connection.once('connect', onConnect);
    return () => {
      live = false;
      connection.off('connect', onConnect);
    };
  });

  // Opened so that this screen follows the user record too.
  useRecord(UserSchema, 1);
  const setting = useRecord(SettingSchema, 1);

  useEffect(() => {
    device
      .getDeviceName()
      .then((name) => (deviceRecord.current.device_name = name ?? ''))
      .catch((e: unknown) => log.warn('device name unavailable', e));
    // After the socket client has stored the id: two first calls at once could each make one.
    socketReady()
      .catch(() => null)
      .then(() => device.getUniqueId())
      .then((id) => (deviceRecord.current.device_id = id ?? ''))
      .catch((e: unknown) => log.warn('device id unavailable', e));
    void (async () => {
      try {
        const stored = await readKey('fcmToken');
        deviceRecord.current.fcm_token = stored ?? '';
        if (stored) return;
        const token = await push.getToken();
        if (!token) return;
        deviceRecord.current.fcm_token = token;
        await writeKey('fcmToken', token);
      } catch (e) {
        log.warn('push token unavailable', e);
      }
    })();
    splash.hide();
  }, [waiting]);

  const backToSlides = useCallback(() => {
    inFlight.current = false;
    setRetrying(true);
    setWaiting(false);
  }, []);

  const onDone = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setWaiting(true);
    apiService.initApp(
      { ...deviceRecord.current },
      (answer: unknown) => {
        // The record may come as JSON text of itself.
        const data = isAnswer(answer) ? recordOf((answer as ServiceResult<unknown>).data) : null;
        if (!isAnswer(answer) || answer.status !== 'success' || data === null) {
          // Nothing is stored; the slides come back so that "Done" can be tried again.
          showToast(SERVER_UNREACHABLE);
          backToSlides();
          return;
        }
        applyInitApp(data as InitAppData, handshakeWrites).then(
          () => {
            inFlight.current = false;
          },
          (e: unknown) => {
            log.error('InitApp answer could not be stored', e);
            showToast(REQUEST_FAILED);
            backToSlides();
          },
        );
      },
      (error) => {
        log.error('InitApp failed', error);
        showToast(REQUEST_FAILED);
        backToSlides();
      },
    );
  }, [backToSlides]);

  const renderWelcomeScreen = () =>
    waiting ? (
      <WaitingAnimation />
    ) : (
      <IntroPager slides={slides} onDone={onDone} initialPage={retrying ? slides.length - 1 : 0} />
    );

  // A missing settings record (the database could not be written) counts as a first launch.
  const firstLaunch = setting?.isFirstLaunch !== false;
  return (
    <View style={styles.root} testID={firstLaunch ? 'start.intro' : 'start.app'}>
      <StatusBar hidden={false} style="light" />
      {firstLaunch ? renderWelcomeScreen() : <App />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Behind the status bar, which is drawn over the screen.
  root: { flex: 1, backgroundColor: '#000' },
});
