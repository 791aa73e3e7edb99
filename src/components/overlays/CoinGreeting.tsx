/*
 * Plays the coin greeting in a modal and then reports the end of the greeting phase. An effect
 * loads the sound; once that succeeds the modal opens and the sound starts, while the animation
 * runs on its own and gives way to the card when it finishes. Closing the modal starts the timer
 * that ends the phase, and a failed load ends it directly. Both go through a ref that holds the
 * newest end callback.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KitModal } from '@/components/common/KitModal';
import { COLORS } from '@/components/theme';
import { UserSchema, useRecord } from '@/database';
import { AnimationPlayer } from '@/platform/animation';
import { log } from '@/platform/log';
import { sound, type SoundHandle } from '@/platform/sound';

import { useEndGreetingPhase } from './greetingPhase';

/** The greeting record of the server's answer. */
export type GreetingRecord = { notification_type_id?: unknown; message?: unknown; [key: string]: unknown };

/**
 * The modal is already hidden during this time; only the end of the phase waits.
 */
const CLOSE_TO_END_MS = 5000;

const MORE =
  "But hold onto your excitement, because there's more! Shop to your heart's content and pile up those coins even faster. And guess what? The party gets better when you invite friends. Refer a friend to zavrio and both of you will snag jaw-dropping discounts that'll leave you grinning from ear to ear!";

/**
 * The coin greeting: a sound, then an animation over most of the screen, then the
 * congratulation card. The greeting phase ends 5000 ms after the card is closed.
 */
export function CoinGreeting({ greeting }: { greeting: GreetingRecord }) {
  const user = useRecord(UserSchema, 1);
  const countryId = user?.country?.id ?? null;
  const [shown, setShown] = useState(false);
  const [animationDone, setAnimationDone] = useState(false);
  const { width, height } = useWindowDimensions();
  const endPhase = useEndGreetingPhase();
  // Lets the async loader and the close timer call the newest callback without depending on it. As
  // a dependency of the loading effect, a changed callback would load and play the sound again.
  const end = useRef(endPhase);
  useEffect(() => {
    end.current = endPhase;
  });

  // Again whenever the located country changes while the greeting is mounted.
  useEffect(() => {
    // Both variables belong to one run of the effect, so a country change cancels the old run
    // without touching the new one.
    let cancelled = false;
    let loaded: SoundHandle | null = null;
    (async () => {
      try {
        // Shares the try block with the load, so a failure here also means no greeting and an
        // ended phase.
        await sound.setCategoryPlayback();
        loaded = await sound.load('greeting01');
      } catch (e) {
        log.warn('failed to load the sound', e);
        // The modal never opens, so nothing else would end the phase.
        if (!cancelled) end.current();
        return;
      }
      const handle = loaded;
      // The cleanup may have run while the load was pending, when it had no handle to release yet;
      // this run must then release it itself and stay silent.
      if (cancelled) {
        handle.release();
        return;
      }
      handle.setVolume(1);
      setShown(true);
      handle.play((success) => {
        if (!success) log.warn('playback failed due to audio decoding errors');
        handle.stop();
        handle.release();
      });
    })();
    return () => {
      cancelled = true;
      loaded?.release();
    };
  }, [countryId]);

  // Also reached through onRequestClose while the animation is still running, so leaving early
  // ends the phase too. The ref is read when the timer fires, not when it is set.
  const close = useCallback(() => {
    setShown(false);
    setTimeout(() => end.current(), CLOSE_TO_END_MS);
  }, []);

  // A number is accepted as well: 50 gives "50! 🌟🎉 ...". Other types become empty text, so an
  // object is never printed as "[object Object]".
  const message =
    typeof greeting.message === 'string' || typeof greeting.message === 'number'
      ? String(greeting.message)
      : '';

  return (
    <KitModal visible={shown} onRequestClose={close} testID="coinGreeting">
      {!animationDone ? (
        <AnimationPlayer
          name="greeting"
          style={[styles.animation, { height: height * 0.8 }]}
          onFinish={() => setAnimationDone(true)}
          testID="coinGreeting.animation"
        />
      ) : (
        <View style={[styles.card, { width: width * 0.85 }]} testID="coinGreeting.card">
          <Text style={styles.title}>🛍️ Great News! 🎁</Text>
          <Text style={styles.text}>{`${message}! 🌟🎉 Your shopping with us is paying off.`}</Text>
          <Text style={[styles.text, styles.more]}>{MORE}</Text>
          <Pressable
            style={styles.button}
            onPress={close}
            testID="coinGreeting.close"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>CLOSE</Text>
          </Pressable>
        </View>
      )}
    </KitModal>
  );
}

const styles = StyleSheet.create({
  animation: { width: '100%', backgroundColor: 'transparent' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 30,
    paddingHorizontal: 13,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.theme.darkText, textAlign: 'center' },
  text: {
    fontSize: 15,
    fontWeight: '500',
    color: COLORS.theme.lightText,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 10,
  },
  more: { fontWeight: '400' },
  button: {
    marginTop: 16,
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 30,
  },
  buttonText: { color: COLORS.white, fontWeight: '600' },
});
