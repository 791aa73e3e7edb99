/*
 * Declares the customer lookup of a reward policy by type.
 */
import { get } from './endpoint';

export const customer = {
  getRewardPolicy: get('Reward/GetRewardPolicy/{policyType}'),
};
