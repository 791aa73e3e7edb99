export { CodeInput } from './CodeInput';
export { CountdownRing, ringColor } from './CountdownRing';
export { CountryCodePicker, searchCountries, type PickedCountry } from './CountryCodePicker';
export { fieldStyles, FormButton, FormInput, SecureToggle, WaitingBox } from './FormField';
export { useInFlight } from './useInFlight';
export { PasswordStrengthBar, PasswordStrengthRow } from './PasswordStrengthBar';
export {
  isValidEmail,
  isValidPassword,
  isValidPhoneForRegion,
  PASSWORD_STRENGTH_LEVELS,
  passwordStrength,
  type StrengthLevel,
} from './rules';
export { OnOffSwitch, type OnOffSwitchProps } from './OnOffSwitch';
export { SelectPicker, type PickerItem, type SelectPickerProps } from './SelectPicker';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
