/*
 * Declares the customer password reset and the invite-code lookup.
 */
import { get, post } from './endpoint';

export const customer = {
  passwordReset: post('Public/PasswordReset'),
  GetReferralMembers: get('Public/GetReferralMembers/{inviteCode}'),
};
