export const DEFAULT_AVATAR = 'images/personal_user_head.png';

/** The avatar to draw: the default image when the record holds no URL (null or ""). */
export function avatarSource(userLogo: unknown): string {
  return typeof userLogo === 'string' && userLogo !== '' ? userLogo : DEFAULT_AVATAR;
}
