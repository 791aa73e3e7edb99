/*
 * Declares the key and server-info lookups of both clients; the spelling Credentail is part of the
 * requested path, so it must stay.
 */
import { get, logsError } from './endpoint';

export const customer = {
  getImageUploadKeys: get('Credentail/GetImageUploadKeys/{preset}', logsError),
  geoLocation: get('Credentail/GetIPGeoLocationKeys'),
};

export const seller = {
  getMediaServerInfo: get('Credentail/GetMediaServerInfo', logsError),
  getImageUploadKeys: get('Credentail/GetImageUploadKeys/{preset}', logsError),
  getAWSUploadKeys: get('Credentail/GetAWSUploadKeys/', logsError),
};
