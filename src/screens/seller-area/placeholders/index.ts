// The seller screens the seller navigator registers by component name.

// Store creation and set-up
export { Scope } from '../setup/Scope';
export { Configure } from '../setup/Configure';
export { StoreAddresses } from '../setup/StoreAddresses';
export { AddressSetup } from '../setup/AddressSetup';
export { LogoCoverPhoto } from '../setup/LogoCoverPhoto';
export { PayoutMethods } from '../admin/PayoutMethods';
export { PayoutMethodSetup } from '../admin/PayoutMethodSetup';
export { LegalDocs } from '../admin/LegalDocs';
export { ManageStoreUsers } from '../admin/ManageStoreUsers';
export { AdditionalServices } from '../admin/AdditionalServices';

// Analytics and reports
export { Analytics } from '../analytics/Analytics';
export { ReportsDirectory } from '../reports/ReportsDirectory';
export { OrdersReport } from '../reports/OrdersReport';
export { PaymentReport } from '../reports/PaymentReport';
export { DiscountReport } from '../reports/DiscountReport';
export { SalesReport } from '../reports/SalesReport';
export { SalesReportDetails } from '../reports/SalesReportDetails';

// Live sessions and order requests
export { LiveSaleParticipant } from '../coseller/LiveSaleParticipant';
export { SessionPlayer } from '../coseller/SessionPlayer';

// Catalogue, fulfilment and questions
export { Queries } from '../questions/Queries';
export { SellerOrdersList } from '../orders/SellerOrdersList';
export { ManageOrders } from '../orders/ManageOrders';
export { SellerOrderDetails } from '../orders/SellerOrderDetails';
export { Questions } from '../questions/Questions';
export { QuestionDetail } from '../questions/QuestionDetail';

// Short videos
export { UploadVexo } from '../vexo/UploadVexo';
export { MyVexo } from '../vexo/MyVexo';
export { MyVexoViewer } from '../vexo/MyVexoViewer';
export { PostVexo } from '../vexo/PostVexo';
