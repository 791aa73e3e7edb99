import { useCallback, useEffect, useRef, useState } from 'react';

import { readKey } from '@/config/storageKeys';
import type { SignInResult, SignInUser } from '@/context/session';
import { apiService, errorMessage, type ServiceResult } from '@/services';
import { device } from '@/platform/device';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { messageOf, SOMETHING_WENT_WRONG } from '@/utils';

export { messageOf, SOMETHING_WENT_WRONG };

/** Referral code state: 1 valid, 2 not valid, 3 check pending, 4 nothing checked. */
export type ReferralState = 1 | 2 | 3 | 4;

/** A decoded answer only when it is a record; a malformed body counts as a refusal without text. */
export function asResult(value: unknown): ServiceResult | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ServiceResult)
    : null;
}

export function isSuccess(result: ServiceResult | null): boolean {
  return result?.status === 'success';
}

export function dataOf(result: ServiceResult | null): Record<string, unknown> | null {
  const data = result?.data as unknown;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** A refused sign-in: a deactivated account gets the warning dialog, anything else a toast of the answer's text. */
export function showSignInRefusal(result: ServiceResult | null): void {
  if (Number(dataOf(result)?.status_id) === 26) {
    alert('Warning', messageOf(result), [{ text: 'Ok' }]);
  } else {
    showToast(messageOf(result));
  }
}

/** A refusal shown as a toast of the answer's own text. */
export function showRefusal(result: ServiceResult | null): void {
  showToast(messageOf(result));
}

/** Logs a failed request by its message only: request bodies here carry passwords. */
export function logFailure(what: string, error: unknown): void {
  log.warn(what, errorMessage(error) ?? (error instanceof Error ? error.message : 'unknown error'));
}

/** The stored push token, or "" when there is none (or it cannot be read). */
export async function pushToken(): Promise<string> {
  try {
    return (await readKey('fcmToken')) ?? '';
  } catch {
    return '';
  }
}

/** Hands a signed-in user to the session; a user that could not be kept is reported like a failed request. */
export async function finishSignIn(
  signIn: (user: SignInUser) => Promise<SignInResult>,
  data: unknown,
): Promise<boolean> {
  let result: SignInResult;
  try {
    result = await signIn((data ?? {}) as SignInUser);
  } catch (error) {
    result = { ok: false, error };
  }
  if (!result.ok) {
    logFailure('sign-in not kept', result.error);
    showToast(SOMETHING_WENT_WRONG);
  }
  return result.ok;
}

/** The device's name and unique id, read once when the screen opens; requests use what has arrived. */
export function useDeviceIdentity(): { current: { name: string; id: string } } {
  const identity = useRef({ name: '', id: '' });
  useEffect(() => {
    device.getDeviceName().then(
      (name) => (identity.current.name = name),
      (e: unknown) => logFailure('device name', e),
    );
    device.getUniqueId().then(
      (id) => (identity.current.id = id),
      (e: unknown) => logFailure('device id', e),
    );
  }, []);
  return identity;
}

/** What a referral check of the text now in the field came to: a state, or a failed request. */
export type ReferralOutcome = ReferralState | 'failed';

export type ReferralCheck = {
  /** Each change of the field: marks the state pending and, for a non-empty text, asks the backend. */
  check: (raw: string) => Promise<ReferralOutcome>;
  /** Whether the check of the text now in the field failed (no answer): it may be asked again. */
  failed: boolean;
};

/**
 * The referral check of a typed code: each change marks the state pending and asks the
 * backend. Answers may come back out of order; only the answer to the latest change is applied,
 * so the state always describes the text now in the field. A failed check says so (toast and
 * `failed`), so that the code can be checked again instead of staying pending for good.
 */
export function useReferralCheck(apply: (state: ReferralState) => void): ReferralCheck {
  const latest = useRef(0);
  const applyRef = useRef(apply);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    applyRef.current = apply;
  }, [apply]);
  useEffect(
    () => () => {
      latest.current += 1; // answers after closing change nothing
    },
    [],
  );
  const check = useCallback(
    (raw: string) =>
      new Promise<ReferralOutcome>((resolve) => {
        const mine = ++latest.current;
        applyRef.current(3);
        setFailed(false);
        if (raw === '') {
          resolve(3);
          return;
        }
        const failedCheck = (error: unknown) => {
          logFailure('referral check failed', error);
          if (mine === latest.current) {
            setFailed(true);
            showToast(SOMETHING_WENT_WRONG);
          }
          resolve('failed');
        };
        apiService.checkMemberRefferalCode(
          raw.trim(),
          (answer) => {
            const result = asResult(answer);
            // A body that is no answer at all (a proxy's page) says nothing about the code.
            if (typeof result?.status !== 'string') return failedCheck(new Error('unreadable answer'));
            if (mine !== latest.current) return resolve(3);
            const state = isSuccess(result) ? 1 : 2;
            applyRef.current(state);
            resolve(state);
          },
          failedCheck,
        );
      }),
    [],
  );
  return { check, failed };
}
