/*
 * Shows the brand name above the maker line, centred in the page; the line is a setting fixed at
 * build time.
 */
import { settings } from '../../config/settings';
import { Scaffold } from '../../toolkit/Scaffold';

export function AboutUsPage() {
  return (
    <Scaffold title="关于我们" bodyStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <div style={{ fontSize: 20, color: '#222' }}>Lumaro养车</div>
      <div style={{ fontSize: 13, color: '#888' }}>{settings.aboutMakerLine}</div>
    </Scaffold>
  );
}
