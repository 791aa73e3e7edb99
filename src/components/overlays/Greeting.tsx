/*
 * Asks the server for a launch greeting and decides whether one is shown. The device id is read
 * first, then the request is sent; a coin greeting goes into state and is handed to CoinGreeting,
 * which from then on is responsible for ending the phase. The other paths through the callbacks
 * end it here.
 */
import React, { useEffect, useRef, useState } from 'react';

import { readKey } from '@/config/storageKeys';
import { UserSchema, useRecord } from '@/database';
import { log } from '@/platform/log';
import { apiService } from '@/services';

import { CoinGreeting, type GreetingRecord } from './CoinGreeting';
import { isEmptyData, useEndGreetingPhase } from './greetingPhase';

const COIN_GREETING = 7;

/**
 * The launch greeting: asks the server once per mount whether there is one for this device and
 * member. A coin greeting shows `CoinGreeting`; every other outcome ends the greeting phase at once.
 */
export function Greeting() {
  const user = useRecord(UserSchema, 1);
  const memberId = user?.memberInfo?.id ?? 0;
  // Keeps the id of the first render, or 0 without a member, so a later change of member neither
  // alters the request nor repeats it.
  const memberAtMount = useRef(memberId);
  const endPhase = useEndGreetingPhase();
  const end = useRef(endPhase);
  useEffect(() => {
    end.current = endPhase;
  });
  const [greeting, setGreeting] = useState<GreetingRecord | null>(null);

  useEffect(() => {
    let gone = false;
    const finish = () => end.current();
    (async () => {
      let deviceId: string | null;
      try {
        // A failed read ends the phase without a request, whereas a null id still sends one with
        // empty text.
        deviceId = await readKey('deviceUniqueId');
      } catch (e) {
        log.error('An error occurred:', e);
        finish();
        return;
      }
      await apiService.getGreetingAppLaunch(
        deviceId ?? '',
        memberAtMount.current,
        (result) => {
          if (result?.status !== 'success') {
            log.warn('API request failed with status:', result?.status);
            finish();
            return;
          }
          const data = result.data as unknown;
          if (isEmptyData(data) || typeof data !== 'object') {
            finish();
            return;
          }
          const record = data as GreetingRecord;
          // Number() lets the text '7' pass like 7; a missing type becomes NaN, which differs from
          // 7 and ends the phase.
          if (Number(record.notification_type_id) !== COIN_GREETING) {
            finish();
            return;
          }
          // After an unmount CoinGreeting would never appear to end the phase, so it has to end
          // here.
          if (!gone) setGreeting(record);
          else finish();
        },
        (error) => {
          log.warn('API request failed with error:', error);
          finish();
        },
      );
    })();
    return () => {
      gone = true;
    };
  }, []);

  return greeting ? <CoinGreeting greeting={greeting} /> : null;
}
