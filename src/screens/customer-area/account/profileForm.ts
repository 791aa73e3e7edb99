import { isValidEmail, isValidPassword } from '@/components/forms';
import { findCountryByCode } from '@/config/countries';
import { shownText as text } from '@/utils';

/** The profile answer's `data`, without the password (which is kept apart, see `splitProfile`). */
export type LoadedProfile = {
  firstName?: string | null;
  lastName?: string | null;
  userName?: string | null;
  emailAddress?: string | null;
  phone?: string | null;
  profileImage?: string | null;
  countryName?: string | null;
  cca2?: string | null;
  callingCode?: string | null;
  countryCode?: string | null;
  isAccountConfirmed?: boolean | null;
  regionID?: number | null;
  [key: string]: unknown;
};

/** The editor's one form record. */
export type ProfileForm = {
  firstName: string;
  lastName: string;
  emailAddress: string;
  phoneNumber: string;
  countryName: string;
  cca2: string;
  callingCode: string;
  changeRegion: boolean;
  profileImage: string | null;
  currentPassword: string;
  pswrd: string;
  confirmPassword: string;
};

export const emptyForm: ProfileForm = {
  firstName: '',
  lastName: '',
  emailAddress: '',
  phoneNumber: '',
  countryName: '',
  cca2: '',
  callingCode: '',
  changeRegion: false,
  profileImage: null,
  currentPassword: '',
  pswrd: '',
  confirmPassword: '',
};

/**
 * The answer's profile and its current password apart, so that the password never travels
 * with the profile into state that is shown, logged or stored.
 */
export function splitProfile(data: Record<string, unknown>): {
  profile: LoadedProfile;
  password: string | null;
} {
  const { password, ...profile } = data;
  return { profile: profile as LoadedProfile, password: typeof password === 'string' ? password : null };
}

/** The form as a loaded profile fills it; a known country code takes the list's own name and calling code. */
export function formFromProfile(profile: LoadedProfile): ProfileForm {
  const form: ProfileForm = {
    ...emptyForm,
    firstName: text(profile.firstName),
    lastName: text(profile.lastName),
    emailAddress: text(profile.emailAddress),
    phoneNumber: text(profile.phone),
    profileImage: text(profile.profileImage) || null,
    countryName: text(profile.countryName),
    cca2: text(profile.cca2),
    callingCode: text(profile.callingCode),
  };
  const row = typeof profile.countryCode === 'string' ? findCountryByCode(profile.countryCode) : undefined;
  if (row) {
    form.countryName = row.name;
    form.callingCode = `+${row.calling_code}`;
    form.cca2 = row.country_code;
  }
  return form;
}

/** Whether a profile's country must be located (its code is missing). */
export function needsLocatedCountry(profile: LoadedProfile): boolean {
  return profile.countryCode === null || profile.countryCode === undefined;
}

/** The first reason the form cannot be saved, in the order the member is told; null when it can. */
export function saveProblem(form: ProfileForm, loadedPassword: string | null): string | null {
  const { firstName, lastName, currentPassword, pswrd, confirmPassword, emailAddress } = form;
  if (firstName === '' || lastName === '') return "Fields can't be empty";
  if (firstName.length < 3 || lastName.length < 3) return 'Please enter a valid name';
  if (pswrd !== '' && currentPassword === '') return 'Your current password is missing';
  if (currentPassword !== '' && currentPassword !== loadedPassword)
    return "Try again that's not your current password.";
  if (pswrd !== confirmPassword) return 'Please make sure your password match.';
  if (pswrd !== '' && !isValidPassword(pswrd)) {
    return 'Password must contain 8 or more characters with a mix of letters, numbers & symbols.';
  }
  if (currentPassword !== '' && currentPassword === pswrd) {
    return 'Your new password connot be the same as your current password ';
  }
  if (!isValidEmail(emailAddress)) return 'Please enter a valid Email Address';
  return null;
}

/** What the member record contributes to the save. */
export type MemberIds = { id: number; userID: number | null };

/** The body of the profile save, fields in the backend's order. */
export function saveBody(
  form: ProfileForm,
  profile: LoadedProfile,
  loadedPassword: string | null,
  member: MemberIds,
  phoneVerified: boolean,
): Record<string, unknown> {
  return {
    id: member.id,
    userID: member.userID,
    firstName: form.firstName,
    lastName: form.lastName,
    emailAddress: form.emailAddress,
    countryCode: form.cca2,
    changeRegion: form.changeRegion,
    regionID: profile.regionID ?? null,
    phone: form.phoneNumber,
    isAccountConfirmed: phoneVerified ? true : (profile.isAccountConfirmed ?? false),
    profileImage: form.profileImage,
    password: form.pswrd !== '' ? form.pswrd : loadedPassword,
  };
}
