import { config } from '@/config';

// The backend's picture host serves the image CDN's paths beside the API.
const cdnOrigin = () => config.ApiUrl_Prod.replace(/^(https?:\/\/[^/]+).*$/, '$1');

function setting(value: string | undefined, cdnPath: string): string {
  return value !== undefined && value !== '' ? value : `${cdnOrigin()}${cdnPath}`;
}

/** Remote pictures of the phone verification sheet (build settings). */
export const verifyPictures = {
  get phone(): string {
    return setting(process.env.EXPO_PUBLIC_VERIFY_PHONE_PICTURE, '/cdn/verify-phone.png');
  },
  get whatsapp(): string {
    return setting(process.env.EXPO_PUBLIC_WHATSAPP_LOGO, '/cdn/whatsapp-logo.png');
  },
  get sms(): string {
    return setting(process.env.EXPO_PUBLIC_SMS_LOGO, '/cdn/sms-logo.png');
  },
};
