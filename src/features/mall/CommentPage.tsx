export { CommentPage } from './orders/CommentPage';
