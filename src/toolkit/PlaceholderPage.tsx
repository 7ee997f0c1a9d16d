import { Scaffold } from './Scaffold';
import { useRoute } from './Navigator';

/** An interim page: names the page it stands for and shows what it was given. */
export function PlaceholderPage({ page, values }: { page: string; values?: Record<string, unknown> }) {
  const route = useRoute();
  return (
    <Scaffold title={page}>
      <div data-testid="placeholder" style={{ padding: 20, fontSize: 15, color: '#555', lineHeight: 1.8 }}>
        <p style={{ color: '#c77800' }}>此页面尚在建设中（临时页面）</p>
        <p>页面：{page}</p>
        <p>路由：{route.name ?? '（无名称）'}</p>
        <p>路由参数：{JSON.stringify(route.arguments)}</p>
        <p>构造参数：{JSON.stringify(values ?? {})}</p>
      </div>
    </Scaffold>
  );
}

/** The interim page of a tab that is not built yet. */
export function TabPlaceholder({ page, title }: { page: string; title: string }) {
  return (
    <Scaffold title={title} back={false}>
      <div data-testid="placeholder" style={{ padding: 20, fontSize: 15, color: '#555' }}>
        <p style={{ color: '#c77800' }}>此页面尚在建设中（临时页面）</p>
        <p>页面：{page}</p>
      </div>
    </Scaffold>
  );
}
