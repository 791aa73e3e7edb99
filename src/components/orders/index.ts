export { OrderCard, type OrderCardAction, type OrderCardProps } from './OrderCard';
export { OrderTabs, type OrderTabsProps } from './OrderTabs';
export { orderStyles } from './orderStyles';
export * from './orderRequest';
export * from './purchaseOrder';
