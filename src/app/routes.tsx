/*
 * Ties route names to the pages they open. App.tsx hands `route` to the navigator, with
 * FallbackPage for names it lacks; a builder from the table mostly returns an element of a lazy
 * component, whose code is fetched when it is needed. The tab shell and the fallback are imported
 * directly and so belong to the first load. The lazy components are made once, as the module
 * loads, and shared by every later opening of their route.
 */
import type { ReactElement } from 'react';
import { lazyRetrying, type LazyComponent } from '../toolkit/lazyRetrying';
import type { RouteBuilder } from '../toolkit/NavigatorState';
import { Scaffold } from '../toolkit/Scaffold';
import { IndexPage } from './IndexPage';

// Pushed pages are split out of the first load and fetched when opened, until their code is in.
function lazyPage<T extends LazyComponent>(load: () => Promise<T>) {
  // lazyRetrying is given a module-like object with a `default`, while the pages are named
  // exports, so the component is wrapped: LoginPage becomes { default: LoginPage }. `load` is
  // called inside the function, so a further attempt runs the import expression again, and a
  // failed import comes out as a rejection.
  return lazyRetrying(async () => ({ default: await load() }));
}

/**
 * Each import keeps its path written out, since the bundler can split a page into its own chunk
 * only from a path it can read while building. The constants must stay at module level: a lazy
 * component made inside a builder would be a new type at each call, and React would drop the
 * page's state.
 */
export const LoginPage = lazyPage(() => import('../features/account/LoginPage').then((m) => m.LoginPage));
export const SearchGoodsPage = lazyPage(() => import('../features/mall/SearchGoodsPage').then((m) => m.SearchGoodsPage));
const CartPage = lazyPage(() => import('../features/mall/CartPage').then((m) => m.CartPage));
const OrderConfirmPage = lazyPage(() => import('../features/mall/orders/OrderConfirmPage').then((m) => m.OrderConfirmPage));
/**
 * Opened as '/selectAddress'; '/address' is a different page, AddressPage.
 */
const AddressListPage = lazyPage(() => import('../features/account/AddressListPage').then((m) => m.AddressListPage));
const FeedbackPage = lazyPage(() => import('../features/account/FeedbackPage').then((m) => m.FeedbackPage));
/**
 * Opened as '/recruitment', so a search for the component's name does not find code that pushes
 * the route.
 */
const MerchantPage = lazyPage(() => import('../features/merchant/MerchantPage').then((m) => m.MerchantPage));
const UserInfo = lazyPage(() => import('../features/account/UserInfo').then((m) => m.UserInfo));
const UpPwdPage = lazyPage(() => import('../features/account/UpPwdPage').then((m) => m.UpPwdPage));
const AddressPage = lazyPage(() => import('../features/account/AddressPage').then((m) => m.AddressPage));
const VideoGuidePage = lazyPage(() => import('../features/home/VideoGuidePage').then((m) => m.VideoGuidePage));
const WalletPage = lazyPage(() => import('../features/merchant/WalletPage').then((m) => m.WalletPage));
const AccountdetailPage = lazyPage(() => import('../features/merchant/AccountdetailPage').then((m) => m.AccountdetailPage));
const TakeMoneyPage = lazyPage(() => import('../features/merchant/TakeMoneyPage').then((m) => m.TakeMoneyPage));
const PhoneNoLoginPage = lazyPage(() => import('../features/account/PhoneNoLoginPage').then((m) => m.PhoneNoLoginPage));
const VerifyPassword = lazyPage(() => import('../features/account/VerifyPassword').then((m) => m.VerifyPassword));
const ResetPasswordPage = lazyPage(() => import('../features/account/ResetPasswordPage').then((m) => m.ResetPasswordPage));
const RegistrationPhonePage = lazyPage(() =>
  import('../features/account/RegistrationPhonePage').then((m) => m.RegistrationPhonePage),
);
const GoodsDetailsPage = lazyPage(() => import('../features/mall/GoodsDetailsPage').then((m) => m.GoodsDetailsPage));
const LogisticsInfo = lazyPage(() => import('../features/mall/orders/LogisticsInfo').then((m) => m.LogisticsInfo));
const AboutUsPage = lazyPage(() => import('../features/account/AboutUsPage').then((m) => m.AboutUsPage));
/**
 * Index 1 and 2 have route names of their own, '/obligationPage1' and '/obligationPage2'. Any
 * other index needs an element built with that prop, which the export makes possible.
 */
export const ObligationPage = lazyPage(() => import('../features/mall/orders/ObligationPage').then((m) => m.ObligationPage));
const AddCarInfoPage = lazyPage(() => import('../features/vehicles/AddCarInfoPage').then((m) => m.AddCarInfoPage));
const CarInfoListPage = lazyPage(() => import('../features/vehicles/CarInfoListPage').then((m) => m.CarInfoListPage));
const BusinessManagement = lazyPage(() => import('../features/merchant/BusinessManagement').then((m) => m.BusinessManagement));
const CommentPage = lazyPage(() => import('../features/mall/orders/CommentPage').then((m) => m.CommentPage));
const StoreDetailsPage = lazyPage(() => import('../features/stores/StoreDetailsPage').then((m) => m.StoreDetailsPage));
const BusinessInfoPage = lazyPage(() => import('../features/merchant/BusinessInfoPage').then((m) => m.BusinessInfoPage));
/**
 * The route is '/editbusinessInfoPage', with a small b; a push has to spell it exactly so.
 */
const EditBusiness = lazyPage(() => import('../features/merchant/EditBusiness').then((m) => m.EditBusiness));
const ArticleDetailsPage = lazyPage(() => import('../features/account/ArticleDetailsPage').then((m) => m.ArticleDetailsPage));

/** The named routes. Builders give no constructor values but for the two order-list routes. */
export const route: Readonly<Record<string, RouteBuilder>> = {
  '/index': () => <IndexPage />,
  '/login': () => <LoginPage />,
  '/search': () => <SearchGoodsPage />,
  '/cart': () => <CartPage />,
  '/orderConfirm': () => <OrderConfirmPage />,
  '/selectAddress': () => <AddressListPage />,
  '/feedback': () => <FeedbackPage />,
  '/recruitment': () => <MerchantPage />,
  '/userInfo': () => <UserInfo />,
  '/upPwdPage': () => <UpPwdPage />,
  '/address': () => <AddressPage />,
  '/vidio': () => <VideoGuidePage />,
  '/wallet': () => <WalletPage />,
  '/accountDetail': () => <AccountdetailPage />,
  '/takeMoney': () => <TakeMoneyPage />,
  '/phoneLogin': () => <PhoneNoLoginPage />,
  '/verifyPassword': () => <VerifyPassword />,
  '/resetPassword': () => <ResetPasswordPage />,
  '/registrationPhone': () => <RegistrationPhonePage />,
  '/goodsDetails': () => <GoodsDetailsPage />,
  '/logisticsInfo': () => <LogisticsInfo />,
  '/aboutUsPage': () => <AboutUsPage />,
  '/obligationPage1': () => <ObligationPage index={1} />,
  '/obligationPage2': () => <ObligationPage index={2} />,
  '/addCarInfoPage': () => <AddCarInfoPage />,
  '/carInfoListPage': () => <CarInfoListPage />,
  '/businessManagement': () => <BusinessManagement />,
  '/commentPage': () => <CommentPage />,
  '/storeDetailsPage': () => <StoreDetailsPage />,
  '/businessInfoPage': () => <BusinessInfoPage />,
  '/editbusinessInfoPage': () => <EditBusiness />,
  '/articleDetailsPage': () => <ArticleDetailsPage />,
};

/** The page for a name the table lacks: "23" as its title and its only text. */
export function FallbackPage(): ReactElement {
  // Nothing here is fetched on opening, so a mistyped name such as '/walet' still gets a page
  // while the network is down.
  return (
    <Scaffold title="23" background="#fff">
      <span>23</span>
    </Scaffold>
  );
}
