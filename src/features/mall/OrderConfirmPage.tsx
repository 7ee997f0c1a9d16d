export { OrderConfirmPage } from './orders/OrderConfirmPage';
