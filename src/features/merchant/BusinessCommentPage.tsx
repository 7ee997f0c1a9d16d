import { useState } from 'react';
import { Rate } from 'antd-mobile';
import { commentListByUser } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { commentDataOf, plateMask, reviewStars, reviewTime, textOf, type StoreCommentRecord } from '../stores/storeRecords';
import './businessComment.css';

/** The reviews customers wrote about the merchant's own store, for reading only. */
export function BusinessCommentPage() {
  const life = useRouteLife();
  const [reviews, setReviews] = useState<StoreCommentRecord[]>([]);

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const data = commentDataOf((await life.guard(commentListByUser()))?.data);
    if (data) setReviews(data.list);
  }

  return (
    <Scaffold title="评论列表" background="#fff">
      <ul className="bc-list">
        {reviews.map((review, index) => (
          <ReviewRow key={typeof review.commentId === 'number' ? review.commentId : `i${index}`} review={review} />
        ))}
      </ul>
    </Scaffold>
  );
}

/** One review: avatar, masked plate, stars, date and the text (at most 8 lines). */
export function ReviewRow({ review }: { review: StoreCommentRecord }) {
  const stars = reviewStars(review);
  return (
    <li className="bc-row">
      <div className="bc-top">
        <img className="bc-avatar" src={textOf(review.userLogo)} alt="" width={50} height={50} loading="lazy" />
        <div className="bc-who">
          <span className="bc-plate">{' ' + plateMask(review.carNo)}</span>
          <Rate readOnly allowHalf value={stars} aria-label={`${stars.toFixed(1)}星`} style={{ '--star-size': '18px' }} />
        </div>
        <span className="bc-date">{reviewTime(review.createTime)}</span>
      </div>
      <p className="bc-text">{textOf(review.commentContent)}</p>
    </li>
  );
}
