// The customer area's screens the navigators and sheets show, under their own component names.

export { Feed } from '../feed/Feed';

// Discovery
export { StoreProfile } from '../stores/StoreProfile';
export { ProductCatalog } from '../stores/ProductCatalog';
export { StoresList } from '../stores/StoresList';
export { BrandsList } from '../stores/BrandsList';
export { ProductList } from '../deals/ProductList';
export { Deals } from '../deals/Deals';
export { Promo } from '../deals/Promo';
export { Search } from '../search/Search';

// Live-sale viewing
export { LiveSaleWatch } from '../live/LiveSaleWatch';
export { LiveSaleProducts } from '../live/LiveSaleProducts';

// Product, cart, checkout and payment
export { PaymentDetails } from '../payment/PaymentDetails';
export { PurchaseSuccessful } from '../payment/PurchaseSuccessful';
export { PaymentProcess } from '../liveCheckout/PaymentProcess';

// Orders, order requests, rewards and reviews
export { ReviewsScreen } from '@/components/reviews/ReviewsScreen';
export { OrderRequests } from '../orders/OrderRequests';
export { CustomerOrderReqDetail } from '../orders/CustomerOrderReqDetail';
export { AddReview } from '../reviews/AddReview';
export { ReviewList } from '../reviews/ReviewList';
export { AllProductQuestions } from '../reviews/AllProductQuestions';
export { ProductInquiry } from '../orders/ProductInquiry';

// Short videos
export { Vexo } from '../vexo/Vexo';
