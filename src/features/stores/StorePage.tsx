import { Scaffold } from '../../toolkit/Scaffold';

export function StorePage() {
  return (
    <Scaffold title="门店" back={false}>
      <div data-testid="placeholder" style={{ padding: 20, fontSize: 15, color: '#555' }}>
        <p style={{ color: '#c77800' }}>此页面尚在建设中（临时页面）</p>
        <p>页面：StorePage</p>
      </div>
    </Scaffold>
  );
}
