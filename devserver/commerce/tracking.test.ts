/*
 * Calls trackingPage directly and checks the HTML text it returns, with no server running. One
 * case uses a well-formed number and expects steps; the other uses markup as the number and
 * expects the empty notice and escaped output.
 */
import { describe, expect, test } from 'vitest';
import { trackingPage } from './tracking';

describe('tracking page', () => {
  test('carries the parts the client trims away, and the steps of a known number', () => {
    const page = trackingPage('SF1428736590213');
    for (const cls of ['common-header', 'head', 'container', 'select-wrap', 'tel', 'feedback', 'more-text']) expect(page).toContain(`class="${cls}"`);
    expect(page).toContain('顺丰速运');
    expect(page).toMatch(/<li class="latest">/);
  });

  test('an odd number shows no steps and is not echoed as markup', () => {
    const page = trackingPage('<img src=x onerror=alert(1)>');
    expect(page).toContain('暂无物流信息');
    expect(page).not.toContain('<img src=x');
  });
});
