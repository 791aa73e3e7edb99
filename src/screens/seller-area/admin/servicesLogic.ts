// Additional services: the price line and the save form.
import { shownText } from '@/utils/words';

type Rec = Record<string, unknown>;

/** The most services a store keeps, and the most payout accounts. */
export const LIST_LIMIT = 2;

/** The dialog's form; `id` only while an existing service is edited. */
export type ServiceForm = {
  id?: unknown;
  store_id: unknown;
  service_name: string;
  service_details: string;
  /** Text as typed, or the loaded charge of an edited service until it is changed. */
  service_charges: unknown;
};

/** A new service's empty form. */
export const newServiceForm = (storeId: unknown): ServiceForm => ({
  store_id: storeId,
  service_name: '',
  service_details: '',
  service_charges: '',
});

/** The form of an edited service, its charge as loaded. */
export const editServiceForm = (service: Rec, storeId: unknown): ServiceForm => ({
  id: service.id,
  store_id: storeId,
  service_name: shownText(service.service_name),
  service_details: shownText(service.service_details),
  service_charges: service.service_charges,
});

/** "Price : " with the store's currency, a blank and the charge. */
export const priceLine = (currency: unknown, charges: unknown) =>
  `Price : ${shownText(currency)} ${shownText(charges)}`;
