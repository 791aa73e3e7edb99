// Declarations only (see endpoint.ts).
import * as Channel from './Channel';
import * as Common from './Common';
import * as Credentail from './Credentail';
import * as Home from './Home';
import * as Marketplace from './Marketplace';
import * as Member from './Member';
import * as Post from './Post';
import * as Public from './Public';
import * as Reward from './Reward';
import * as Store from './Store';
import * as User from './User';

/** Every endpoint of the customer REST client, by method name. */
export const customerEndpoints = {
  ...User.customer,
  ...Credentail.customer,
  ...Public.customer,
  ...Reward.customer,
  ...Member.customer,
  ...Store.customer,
  ...Channel.customer,
  ...Home.customer,
  ...Marketplace.customer,
  ...Post.customer,
  ...Common.customer,
};

/** Every endpoint of the seller REST client, by method name. */
export const sellerEndpoints = {
  ...Credentail.seller,
  ...Store.seller,
  ...Channel.seller,
  ...Common.seller,
  ...User.seller,
};
