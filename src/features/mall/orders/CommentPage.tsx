import { Rate, TextArea } from 'antd-mobile';
import { useState, type MouseEvent } from 'react';
import { commentByUser, fromTap } from '../../../api';
import { useNotifiers } from '../../../state/notifiers';
import { useRoute } from '../../../toolkit/Navigator';
import { useOnce } from '../../../toolkit/once';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { sayFailed } from '../failureMessage';
import { getInt, reviewRefusal } from './review';
import './commentPage.css';

const ROWS = ['施工效率', '服务态度', '门店环境'] as const;
const STARS = 5;
// 30 where the row has room; on a narrow screen five stars (each 1.25 of its size) take what the label,
// the gaps and the score leave, so the score stays on the screen.
const STAR_SIZE = 'min(30px, calc((var(--app-w) - 182px) / 6.25))';

/**
 * The half-star value under a click on the stars. The stars follow a finger only, so a mouse click
 * is read here, the same way: a tap also ends in a click, which then finds the value already set.
 */
export function ratingAt(clientX: number, rect: { left: number; width: number }): number | null {
  // Stars without a width would mean dividing by zero.
  if (rect.width <= 0) return null;
  const raw = ((clientX - rect.left) / rect.width) * STARS;
  // Rounds up to the half star under the pointer: 81 px into 150 px gives raw 2.7, and ceil(5.4) /
  // 2 is 3. Clicks outside the stars are held to 0.5 and 5.
  return Math.min(STARS, Math.max(0.5, Math.ceil(raw * 2) / 2));
}

/** The review of a served order; the route argument is its `ordersId`. Closes with "评价成功". */
export function CommentPage() {
  const life = useRouteLife();
  const { home } = useNotifiers();
  const ordersId = useRoute().arguments;
  const [ratings, setRatings] = useState<number[]>([0, 0, 0]);
  const [text, setText] = useState('');
  const submit = useOnce();

  function onRate(row: number, value: number) {
    // Half stars, from one star up.
    const rating = Math.max(1, value);
    setRatings((current) => current.map((r, i) => (i === row ? rating : r)));
  }

  function onStarsClick(row: number, e: MouseEvent<HTMLDivElement>) {
    const stars = e.currentTarget.querySelector('.adm-rate');
    if (!stars) return;
    const value = ratingAt(e.clientX, stars.getBoundingClientRect());
    if (value !== null) onRate(row, value);
  }

  function onSubmit() {
    if (submit.held()) return;
    const refusal = reviewRefusal(ratings, text);
    if (refusal !== null) {
      life.toast(refusal);
      return;
    }
    const review = {
      construction: getInt(ratings[0]),
      serve: getInt(ratings[1]),
      environment: getInt(ratings[2]),
      id: ordersId,
      context: text,
    };
    void submit.run(async () => {
      const answer = await life.withLoading(fromTap(commentByUser(review)));
      if (answer?.code === 200) life.pop('评价成功');
      else sayFailed(life, home, answer);
    });
  }

  return (
    <Scaffold title="发表评价" background="#f5f5f5">
      <div className="review-ratings">
        {ROWS.map((label, row) => (
          <div className="review-row" key={label}>
            <span className="review-label">{label}</span>
            <div className="review-stars" onClick={(e) => onStarsClick(row, e)}>
              <Rate
                aria-label={label}
                allowHalf
                allowClear={false}
                value={ratings[row]}
                onChange={(v) => onRate(row, v)}
                style={{ '--star-size': STAR_SIZE, '--active-color': '#f23c3c' }}
              />
            </div>
            <span className="review-value">
              {ratings[row].toFixed(1)}
              <small>分</small>
            </span>
          </div>
        ))}
      </div>
      <div className="review-text">
        <TextArea
          value={text}
          onChange={setText}
          rows={2}
          aria-label="评价内容"
          placeholder="亲,你对本次服务满意吗，你的评价会帮助我们选择更好的提升哦~"
        />
      </div>
      <button type="button" className="review-submit" aria-busy={submit.busy} onClick={onSubmit}>
        提交评价
      </button>
    </Scaffold>
  );
}
