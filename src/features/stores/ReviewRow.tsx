import { Rate } from 'antd-mobile';
import { plateMask, reviewStars, reviewTime, textOf, type StoreCommentRecord } from './storeRecords';
import './reviewRow.css';

/** A read-only five-star bar that shows halves, named by its value for screen readers. */
export function Stars({ value, size }: { value: number; size: number }) {
  const shown = Math.round(value * 10) / 10;
  return (
    <span className="rv-stars" role="img" aria-label={`${shown}星`}>
      <Rate readOnly allowHalf value={value} style={{ '--star-size': `${size}px` }} />
    </span>
  );
}

/**
 * One car owner's review, as the store page and the merchant's review list both show it: avatar,
 * a blank and the masked plate over the stars, the time, and at most 8 lines of text.
 */
export function ReviewRow({ review }: { review: StoreCommentRecord }) {
  const logo = textOf(review.userLogo);
  const plate = plateMask(review.carNo);
  return (
    <li className="rv-row">
      <div className="rv-head">
        <span className="rv-avatar">
          {logo !== '' && <img src={logo} alt="" width={50} height={50} loading="lazy" />}
        </span>
        <div className="rv-who">
          <span className="rv-plate">{' ' + (plate === '' ? '匿名车主' : plate)}</span>
          <Stars value={reviewStars(review)} size={20} />
        </div>
        <span className="rv-time">{reviewTime(review.createTime)}</span>
      </div>
      <p className="rv-text">{textOf(review.commentContent)}</p>
    </li>
  );
}

/** A stable key for a review: its id where it has one, else its place in the list. */
export const reviewKey = (review: StoreCommentRecord, index: number) =>
  typeof review.commentId === 'number' ? `c${review.commentId}` : `i${index}`;
