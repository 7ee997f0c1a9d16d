export { ObligationPage } from './orders/ObligationPage';
