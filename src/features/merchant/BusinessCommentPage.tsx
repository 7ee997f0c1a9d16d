/*
 * Loads the reviews once when the page starts and lists them, holding a placeholder until a list
 * has come. `reviews` decides which of the two is drawn, while the load status only feeds the
 * placeholder, whose retry runs the same load again.
 */
import { useState } from 'react';
import { commentListByUser } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { LoadPlaceholder, useLoadStatus } from '../shared/LoadStatus';
import { ReviewRow, reviewKey } from '../stores/ReviewRow';
import { commentDataOf, type StoreCommentRecord } from '../stores/storeRecords';
import './businessComment.css';

/** The reviews customers wrote about the merchant's own store, for reading only. */
export function BusinessCommentPage() {
  const life = useRouteLife();
  const [reviews, setReviews] = useState<StoreCommentRecord[] | null>(null);
  const load = useLoadStatus(() => void loadData());

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const data = commentDataOf((await life.guard(commentListByUser()))?.data);
    // A null answer and one without usable comment data both end here; `reviews` stays null, so
    // the placeholder with its retry remains. An empty list is not a failure.
    if (!data) return load.setStatus('failed');
    setReviews(data.list);
    load.setStatus('loaded');
  }

  return (
    <Scaffold title="评论列表" background="#fff">
      {reviews === null ? (
        <LoadPlaceholder status={load.status} what="评论" onRetry={load.retry} />
      ) : (
        <ul className="bc-list">
          {reviews.map((review, index) => (
            <ReviewRow key={reviewKey(review, index)} review={review} />
          ))}
        </ul>
      )}
    </Scaffold>
  );
}
