// The screens the navigators and the sheet registry show, imported as they are: the phones' and
// Jest's table (screens.ts), and the one chunk the browser build loads on demand (screens.web.ts).
import * as customerPlaceholders from '@/screens/customer-area/placeholders';
import * as sellerPlaceholders from '@/screens/seller-area/placeholders';

/**
 * The two placeholder modules are passed on as namespace objects, so a consumer picks a screen as
 * a property of the customer or the seller set, and a name present in both cannot collide. The
 * screens below are exported by name in one flat space, where each name has to be unique: both
 * areas have an `Account`, so the seller's goes out as `SellerAccount`. A new screen whose name is
 * already taken needs a similar alias. These are static exports, so importing one name also loads
 * the other modules listed here, unless a bundler drops them.
 */
export { customerPlaceholders, sellerPlaceholders };

export { Account } from '@/screens/customer-area/account/Account';
export { DeleteAccount } from '@/screens/customer-area/account/DeleteAccount';
export { MyProfile } from '@/screens/customer-area/account/MyProfile';
export { SignIn } from '@/screens/customer-area/auth/SignIn';
export { SignUp } from '@/screens/customer-area/auth/SignUp';
export { VerifyAccount } from '@/screens/customer-area/auth/VerifyAccount';
export { MemberCart } from '@/screens/customer-area/cart/MemberCart';
export { ChatContacts } from '@/screens/customer-area/chat/ChatContacts';
export { ChatWindow } from '@/screens/customer-area/chat/ChatWindow';
export { Notifications } from '@/screens/customer-area/chat/Notifications';
export { PurchaseDetails } from '@/screens/customer-area/checkout/PurchaseDetails';
export { CancelOrderSheetComp } from '@/screens/customer-area/orders/CancelOrderSheet';
export { OrderDetails } from '@/screens/customer-area/orders/OrderDetails';
export { Orders } from '@/screens/customer-area/orders/Orders';
export { ProductInfo } from '@/screens/customer-area/product/ProductInfo';
export { CoinHistory } from '@/screens/customer-area/rewards/CoinHistory';
export { Coins } from '@/screens/customer-area/rewards/Coins';
export { CouponDetailSheet } from '@/screens/customer-area/rewards/CouponDetailSheet';
export { Coupons } from '@/screens/customer-area/rewards/Coupons';
export { EWallet } from '@/screens/customer-area/rewards/EWallet';
export { InviteFriends } from '@/screens/customer-area/rewards/InviteFriends';
export { MyCoupons } from '@/screens/customer-area/rewards/MyCoupons';

export { Account as SellerAccount } from '@/screens/seller-area/account/Account';
export { ManageStore } from '@/screens/seller-area/dashboard/ManageStore';
export { LiveSale } from '@/screens/seller-area/live/LiveSale';
export { ManageLiveSession } from '@/screens/seller-area/orderRequests/ManageLiveSession';
export { ManageOrderRequest } from '@/screens/seller-area/orderRequests/ManageOrderRequest';
export { OrderReqDetailSheet } from '@/screens/seller-area/orderRequests/OrderReqDetailSheet';
export { ProductListSellerArea } from '@/screens/seller-area/catalogue/ProductListSellerArea';
export { BasicSetup } from '@/screens/seller-area/setup/BasicSetup';
export { NotFound } from '@/screens/seller-area/stores/NotFound';
export { StoreList } from '@/screens/seller-area/stores/StoreList';
export { StoreListSheetComponent } from '@/screens/seller-area/stores/StoreListSheetComponent';
export { VexoProductList } from '@/screens/seller-area/vexo/VexoProductList';
