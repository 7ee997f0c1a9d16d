export { LogisticsInfo } from './orders/LogisticsInfo';
