/*
 * Ties each `CardPicture` name to its bundled image; the `Record` type makes the compiler reject a
 * missing name. The paths are literal because Metro resolves `require` calls at build time.
 */
import type { ImageSourcePropType } from 'react-native';

import type { CardPicture } from './paymentLogic';

/** The card brand pictures, and the pair shown beside the new-card number. */
export const cardPictures: Record<CardPicture, ImageSourcePropType> = {
  visa: require('../../../assets/images/payment/cards/visa.png') as ImageSourcePropType,
  mastercard: require('../../../assets/images/payment/cards/mastercard.png') as ImageSourcePropType,
  american_express:
    require('../../../assets/images/payment/cards/american_express.png') as ImageSourcePropType,
  discover: require('../../../assets/images/payment/cards/discover.png') as ImageSourcePropType,
  generic: require('../../../assets/images/payment/cards/generic.png') as ImageSourcePropType,
};

/**
 * Stands outside the record because it is not a `CardPicture` and cannot come out of a brand
 * lookup.
 */
export const visaMasterPicture =
  require('../../../assets/images/payment/visa_master.png') as ImageSourcePropType;
