/*
 * Checks that the placeholder picture covers the banners until a carousel picture has loaded or
 * failed, and that it then goes while the banners stay.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeHeader } from './HomeHeader';

const props = { cityTitle: '菏泽市', collapsed: false, userLogo: null, plate: '', onCity: () => {}, onBanner: () => {}, onUserCard: () => {} };
const placeholder = (box: HTMLElement) => box.querySelector('img[src="/images/examine_bg.png"]');

describe('the Home banner place', () => {
  it.each(['load', 'error'] as const)('keeps the placeholder over the banners until their first picture fires %s', (event) => {
    const { container, rerender } = render(<HomeHeader {...props} banners={[]} />);
    expect(placeholder(container)).not.toBeNull();
    rerender(<HomeHeader {...props} banners={[{ imgUrl: '/static/img/a.webp' }, { imgUrl: '/static/img/b.webp' }]} />);
    // Drawn over the carousel, letting taps through to it.
    expect(placeholder(container)?.className).toContain('home-banner-cover');
    // `new Event` does not bubble by default, like a real image load, so the header sees it only
    // through its capturing listeners.
    fireEvent(container.querySelector('.home-carousel img')!, new Event(event));
    expect(placeholder(container)).toBeNull();
    expect(container.querySelectorAll('.home-carousel img')).toHaveLength(2);
  });
});
