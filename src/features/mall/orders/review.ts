/** A rating in stars as the backend's score in hundredths: 4.5 gives 450, 3.0 gives 300. */
export function getInt(rating: number): number {
  const score = Number.parseInt(rating.toFixed(1).concat('0').replace('.', ''), 10);
  return Number.isNaN(score) ? 100 : score;
}

/** The first check that a review fails, as its toast; null when it may be posted. */
export function reviewRefusal(ratings: readonly number[], text: string): string | null {
  if (ratings.some((r) => r === 0)) return '必须选择评分';
  if (text === '') return '内容不能为空';
  if ([...text].length < 11) return '内容必须大于10个字';
  return null;
}
