import type { SettingInfo, UserInfo } from '../common/records';

/** What a card needs of a navigation handle. */
export type CardNavigation = { navigate: (name: string, params?: object) => void };

/** Where a card stands: the home tab, the feed tab or a store page. */
export type CardTab = 'home' | 'marketplace' | 'storeHome' | (string & {});

/** The one input of every list card, built afresh by its list for each entry. */
export type CardData = {
  colorMode: string;
  tabName: CardTab;
  userInfo?: UserInfo | null;
  dbSetting?: SettingInfo | null;
  navigation: CardNavigation;
  /** The list entry the card stands for (a layout entry or a feed post). */
  postData?: Record<string, unknown>;
  /** Passed through to the best-selling and picks requests. */
  Id?: number;
  /** The store whose page shows the card. */
  storeInfo?: { id?: unknown } & Record<string, unknown>;
};

/** A card as a list renders it: its input, and on the store page the count callback. */
export type CardProps = {
  data: CardData;
  onLoad?: (count: number) => void;
};
