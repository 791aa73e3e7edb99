import { config } from '@/config';

/** Remote pictures of the phone verification sheet (build settings). */
export const verifyPictures = {
  get phone(): string {
    return config.VerifyPhonePicture;
  },
  get whatsapp(): string {
    return config.WhatsAppLogo;
  },
  get sms(): string {
    return config.SmsLogo;
  },
};
