/*
 * Shows the panel for ending a live session, first as a question and then as a progress and result
 * view. While sessionStatus is LIVE it offers a switch for posting and hands the choice to
 * onPressEnd; in any other status it plays an animation and waits. The result appears only when
 * the animation has finished and endOutcome is no longer pending. The panel sends no request
 * itself: ending, retrying and closing are all callbacks to its parent.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Feather } from '@/components/icons/vectorIcons';
import { COLORS } from '@/components/theme';
import { AnimationPlayer } from '@/platform/animation';

import { SESSION_STATUS, type SessionStatus } from './sessionStatus';

/** How the end request answered: not yet, "success", or anything else. */
export type EndOutcome = 'pending' | 'success' | 'failed';

/**
 * The parent owns the session state and the request. It moves sessionStatus away from LIVE to
 * switch the view, and sets endOutcome to choose between the success and failure texts.
 */
type Props = {
  sessionStatus: SessionStatus;
  endOutcome: EndOutcome;
  onPressCancel: () => void;
  /**
   * Receives the switch value at the moment of the press; the parent asks for confirmation before
   * it ends anything.
   */
  onPressEnd: (post: boolean) => void;
  onPressClose: () => void;
  /**
   * Takes no arguments, since the parent remembers those of the last attempt.
   */
  onPressRetry: () => void;
};

/** Asks whether to end the session and post it; then shows the ending and Close. */
export function LiveSaleEndConfirmation(props: Props) {
  const { sessionStatus, endOutcome } = props;
  // Posting is on by default, and the choice stays local until End Now is pressed.
  const [post, setPost] = useState(true);
  // Tracks the animation, not the session: it turns to FINISH when the tick has played. If the
  // request succeeds after 200 ms and the animation takes 1000 ms, "Please wait" stays until 1000
  // ms; a slower request keeps it there until the answer. It is not reset on a retry, where
  // endOutcome returning to 'pending' brings the waiting text back.
  const [phase, setPhase] = useState<SessionStatus>(SESSION_STATUS.FINISHING);

  // The outer Pressable closes the keyboard when the panel is tapped. Only LIVE shows the
  // question, so the animation mounts and starts once the parent has left that status. Tapping the
  // note has the same effect as Cancel.
  return (
    <Pressable style={styles.panel} onPress={Keyboard.dismiss} testID="end.panel">
      {sessionStatus === SESSION_STATUS.LIVE ? (
        <View>
          <View style={styles.row}>
            <Feather name="alert-triangle" size={20} color="#fff" />
            <Text style={styles.title}>End Session</Text>
          </View>
          <Text style={styles.text16}>Are you sure you want to end this session?</Text>
          <Text style={[styles.text16, styles.lower]}>
            Do you want to post this session on your timeline for your viewers to watch later?
          </Text>
          <View style={styles.row}>
            <Text style={styles.text16}>Yes post now</Text>
            <Switch value={post} onValueChange={setPost} style={styles.switch} testID="end.post" />
          </View>
          <Pressable onPress={props.onPressCancel} testID="end.note">
            <Text style={styles.note}>Note: Session will only be available for one week</Text>
          </Pressable>
          <View style={styles.actions}>
            <Pressable style={[styles.button, styles.grey]} onPress={props.onPressCancel} testID="end.cancel">
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.red]}
              onPress={() => props.onPressEnd(post)}
              testID="end.endNow"
            >
              <Text style={styles.buttonText}>End Now</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.ending} testID="end.ending">
          <AnimationPlayer
            name="tick"
            style={styles.animation}
            onFinish={() => setPhase(SESSION_STATUS.FINISH)}
          />
          {phase === SESSION_STATUS.FINISHING || endOutcome === 'pending' ? (
            <Text style={styles.text20}>Please wait</Text>
          ) : endOutcome === 'success' ? (
            <>
              <Text style={styles.text20}>Session ended successfully</Text>
              <Pressable style={[styles.button, styles.red]} onPress={props.onPressClose} testID="end.close">
                <Text style={styles.buttonText}>Close</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.text20}>Something went wrong. Please try again</Text>
              <View style={styles.actions}>
                <Pressable
                  style={[styles.button, styles.grey]}
                  onPress={props.onPressClose}
                  testID="end.close"
                >
                  <Text style={styles.buttonText}>Close</Text>
                </Pressable>
                <Pressable
                  style={[styles.button, styles.red]}
                  onPress={props.onPressRetry}
                  testID="end.retry"
                >
                  <Text style={styles.buttonText}>Retry</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The panel's 330 height less 20 of padding above and below leaves 290, so the ending view of 250
 * fits. In the style array lower comes after text16, so its top margin of 40 replaces the 8. The
 * zIndex keeps the panel above its siblings on the live screen.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 330,
    paddingVertical: 20,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,.7)',
    zIndex: 200,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#fff', fontSize: 18, marginLeft: 8 },
  text16: { color: '#fff', fontSize: 16, marginTop: 8 },
  lower: { marginTop: 40 },
  switch: { width: 50, marginLeft: 10 },
  note: { color: '#fff', fontSize: 14, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4, marginLeft: 10 },
  red: { backgroundColor: COLORS.theme.themeRed },
  grey: { backgroundColor: COLORS.theme.darkGrey },
  buttonText: { color: '#fff' },
  ending: { height: 250, alignItems: 'center', justifyContent: 'center' },
  animation: { height: 128, width: 128 },
  text20: { color: '#fff', fontSize: 20, marginVertical: 10 },
});
