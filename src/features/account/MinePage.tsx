import { Scaffold } from '../../toolkit/Scaffold';

export function MinePage() {
  return (
    <Scaffold title="我的" back={false}>
      <div data-testid="placeholder" style={{ padding: 20, fontSize: 15, color: '#555' }}>
        <p style={{ color: '#c77800' }}>此页面尚在建设中（临时页面）</p>
        <p>页面：MinePage</p>
      </div>
    </Scaffold>
  );
}
