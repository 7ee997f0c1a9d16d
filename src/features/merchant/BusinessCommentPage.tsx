/*
 * Fetches the reviews of the signed-in merchant's store and draws each with the ReviewRow shared
 * with the stores feature. The list starts empty and is filled once by loadData, so a blank page
 * can mean either no reviews or no usable answer.
 */
import { useState } from 'react';
import { commentListByUser } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { ReviewRow, reviewKey } from '../stores/ReviewRow';
import { commentDataOf, type StoreCommentRecord } from '../stores/storeRecords';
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
    // When commentDataOf finds nothing usable, the list keeps its present content and no message
    // appears.
    if (data) setReviews(data.list);
  }

  return (
    <Scaffold title="评论列表" background="#fff">
      <ul className="bc-list">
        {reviews.map((review, index) => (
          <ReviewRow key={reviewKey(review, index)} review={review} />
        ))}
      </ul>
    </Scaffold>
  );
}
