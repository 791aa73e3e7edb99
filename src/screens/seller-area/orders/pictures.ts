import { config } from '@/config';

/** The tile picture of an order category without its own icon: beside the other default pictures. */
export const ORDER_PICTURE = config.NotFoundProductPicture.replace(/[^/]*$/, 'default-order.png');
