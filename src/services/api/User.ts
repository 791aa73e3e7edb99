/*
 * Declares sign-in, verification and account endpoints for customers, and user management for
 * sellers.
 */
import { get, logsError, post } from './endpoint';

/**
 * initApp spreads logsError beside absolute, so it keeps the handled-failure logging that the
 * other entries here lack.
 */
export const customer = {
  initApp: post('User/InitApp', { absolute: true, ...logsError }),
  login: post('User/Login'),
  socialSignup: post('User/AuthenticateSocialAccount'),
  verifyOTP: post('User/VerifyOTP'),
  InsertUpdateUserPrefernces: get('User/InsertUpdateUserPrefernces/{userId}/{countryIds}/{categoryIds}'),
  updateUserStatus: get('User/UpdateUserStatus/{userId}/{statusId}'),
  sendOTPCardVerification: post('User/SendOTPCardVerification'),
  verifyOTPCreditCard: post('User/VerifyOTPCreditCard'),
};

/**
 * verifyOTP posts to the same path as the customer entry; the GET entries add failure logging.
 */
export const seller = {
  verifyOTP: post('User/VerifyOTP'),
  getUsers: get('User/GetOrganizationUsers/{organisationId}/{storeId}', logsError),
  deleteUserChannel: get('User/DeleteUserChannel/{userId}/{storeId}', logsError),
  updateUserChannelRelationship: post('User/UpdateUserChannelRelationship'),
  inviteEmail: post('User/InviteEmail'),
};
