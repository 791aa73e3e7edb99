import { placeholder } from '@/components/common/Placeholder';

// Stand-ins for the seller screens still to come, under their own component names.

// Store creation and set-up
export { Scope } from '../setup/Scope';
export { Configure } from '../setup/Configure';
export { StoreAddresses } from '../setup/StoreAddresses';
export { AddressSetup } from '../setup/AddressSetup';
export { LogoCoverPhoto } from '../setup/LogoCoverPhoto';
export const PayoutMethods = placeholder('PayoutMethods');
export const PayoutMethodSetup = placeholder('PayoutMethodSetup');
export const LegalDocs = placeholder('LegalDocs');
export const ManageStoreUsers = placeholder('ManageStoreUsers');
export const AdditionalServices = placeholder('AdditionalServices');

// Analytics and reports
export const Analytics = placeholder('Analytics');
export const ReportsDirectory = placeholder('ReportsDirectory');
export const OrdersReport = placeholder('OrdersReport');
export const PaymentReport = placeholder('PaymentReport');
export const DiscountReport = placeholder('DiscountReport');
export const SalesReport = placeholder('SalesReport');
export const SalesReportDetails = placeholder('SalesReportDetails');

// Live sessions and order requests
export const LiveSaleParticipant = placeholder('LiveSaleParticipant');
export const SessionPlayer = placeholder('SessionPlayer');

// Catalogue, fulfilment and questions
export { Queries } from '../questions/Queries';
export { SellerOrdersList } from '../orders/SellerOrdersList';
export { ManageOrders } from '../orders/ManageOrders';
export { SellerOrderDetails } from '../orders/SellerOrderDetails';
export { Questions } from '../questions/Questions';
export { QuestionDetail } from '../questions/QuestionDetail';

// Short videos
export { UploadVexo } from '../vexo/UploadVexo';
export const MyVexo = placeholder('MyVexo');
export const MyVexoViewer = placeholder('MyVexoViewer');
export { PostVexo } from '../vexo/PostVexo';
