/** The section heading of the screens a tap opens (the expanded card, statistics, settings). */
import { Colors, css, ink, px } from '../../core/theme';
import { KorvixIcon } from './widgets';

/** A section heading: icon tile, the title in capitals, and a rule; the content follows it. */
export function KorvixSection({ title, icon, testId }: { title: string; icon: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ paddingTop: px(14), paddingBottom: px(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <KorvixIcon icon={icon} size={26} />
        <h2
          style={{
            flex: '1 1 auto',
            minWidth: '0px',
            margin: '0px',
            color: ink(Colors.lightAccent),
            fontSize: px(11),
            fontWeight: 800,
            letterSpacing: px(1.1),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title.toUpperCase()}
        </h2>
      </div>
      <div style={{ height: px(1), marginTop: px(8), background: css(Colors.sectionRule) }} />
    </div>
  );
}
