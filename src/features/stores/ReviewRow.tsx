import { Rate } from 'antd-mobile';
import { plateMask, reviewStars, reviewTime, textOf, type StoreCommentRecord } from './storeRecords';

/** A read-only five-star bar that shows halves, named by its value for screen readers. */
export function Stars({ value, size }: { value: number; size: number }) {
  const shown = Math.round(value * 10) / 10;
  return (
    <span className="sd-stars" role="img" aria-label={`${shown}星`}>
      <Rate readOnly allowHalf value={value} style={{ '--star-size': `${size}px` }} />
    </span>
  );
}

/** One car owner's review: avatar, masked plate, stars, time and text. */
export function ReviewRow({ comment }: { comment: StoreCommentRecord }) {
  const logo = textOf(comment.userLogo);
  const plate = plateMask(comment.carNo);
  return (
    <li className="sd-review">
      <div className="sd-review-head">
        {logo === '' ? (
          <span className="sd-review-logo sd-review-no-logo" aria-hidden="true" />
        ) : (
          <img className="sd-review-logo" src={logo} alt="" width={50} height={50} loading="lazy" />
        )}
        <div className="sd-review-who">
          <span className="sd-review-plate">{plate === '' ? '匿名车主' : plate}</span>
          <Stars value={reviewStars(comment)} size={20} />
        </div>
        <span className="sd-review-time">{reviewTime(comment.createTime)}</span>
      </div>
      <p className="sd-review-text">{textOf(comment.commentContent)}</p>
    </li>
  );
}
