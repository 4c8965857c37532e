/*
 * Draws the filter controls above the list: three group tiles side by side and a full-width row
 * for predictions only. Both kinds share one look, one label style and one status icon, so a
 * change in those helpers shows in both. Nothing here stores a selection: the caller passes counts
 * and the selected state in, and a tap goes back through onTap for the caller to decide what it
 * means.
 */
import { mdiCheckCircle, mdiFilterOutline } from '@mdi/js';
import type { Ref } from 'preact';
import { tx } from '../../core/l10n';
import { Colors, css, px, type StyleMap, Tk } from '../../core/theme';
import { FitText } from '../kit/fit_text';
import { Icon } from '../kit/icon';
import { Pressable } from '../kit/pressable';
import { _GROUPS, type _Group, GROUP_LOOK, groupLabel } from './list_pipeline';
import { SummaryArtwork } from '../paint/summary_art';

/**
 * The border of an unselected tile; a selected one takes the accent colour instead.
 */
const _TILE_BORDER = 0xff3a5677;

export interface GroupTilesProps {
  /** Cards of the tile base in each group. */
  counts: Readonly<Record<_Group, number>>;
  /**
   * Undefined when no group is chosen; it then equals none of the groups and no tile is drawn as
   * selected.
   */
  selected: _Group | undefined;
  /** A tap on a tile: the page selects its group or clears it when it was selected. */
  onTap: (group: _Group) => void;
  /**
   * Gives the caller the element around all the tiles, not a single tile.
   */
  anchorRef?: Ref<HTMLDivElement>;
}

/** The three group tiles sharing the width equally. */
export function GroupTiles({ counts, selected, onTap, anchorRef }: GroupTilesProps) {
  return (
    <div ref={anchorRef} data-testid="group-tiles" style={{ display: 'flex', gap: px(8), marginTop: px(10) }}>
      {_GROUPS.map((g) => (
        <_GroupTile
          key={g}
          group={g}
          count={counts[g]}
          selected={selected === g}
          onTap={() => {
            // Passes on the group whether or not it is selected, so clearing on a second tap is up
            // to the caller.
            onTap(g);
          }}
        />
      ))}
    </div>
  );
}

/** The look shared by the group tiles and the tips row. */
function _tileLook(selected: boolean): StyleMap {
  // The sheen is placed absolutely, so the tile must be its positioned ancestor, and the hidden
  // overflow cuts it to the rounded corners. With border-box the thicker selected border counts
  // inside the tile's width.
  return {
    position: 'relative',
    overflow: 'hidden',
    boxSizing: 'border-box',
    borderRadius: px(12),
    boxShadow: '0 6px 14px rgba(0, 0, 0, 0.35)',
    border: selected ? `1.6px solid ${css(Colors.accent)}` : `1px solid ${css(_TILE_BORDER)}`,
    background: selected
      ? `linear-gradient(to bottom, ${css(Colors.accent, 0.28)}, ${css(Colors.accent, 0.1)})`
      : `linear-gradient(to bottom, ${css(0xff14304f)}, ${css(Colors.panelTop)}, ${css(Colors.panelMiddle)})`,
  };
}

/** The white sheen over the upper part of a tile, under its content. */
function _Sheen() {
  // Comes before the content in the tile. A positioned element is painted over unpositioned
  // siblings, so the content needs position: relative as well to stay above it. Without pointer
  // events it cannot become the target of a tap.
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '0px',
        right: '0px',
        top: '0px',
        height: '55%',
        background: `linear-gradient(to bottom, ${css(0xffffffff, 0.1)}, ${css(0xffffffff, 0)})`,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Spread straight into FitText, so the keys have to match the names of its props.
 */
function _tileLabelStyle(selected: boolean): {
  size: number;
  weight: number;
  letterSpacing: number;
  color: number;
} {
  return { size: 10, weight: 700, letterSpacing: 0.6, color: selected ? Colors.text : Colors.textSecondary };
}

/**
 * The state shows in the shape as well as the colour: a check mark when selected, a filter outline
 * otherwise.
 */
function _TileIcon({ selected }: { selected: boolean }) {
  return (
    <Icon
      path={selected ? mdiCheckCircle : mdiFilterOutline}
      size={14}
      color={selected ? Colors.accent : Colors.muted}
    />
  );
}

interface GroupTileProps {
  group: _Group;
  count: number;
  selected: boolean;
  onTap: () => void;
}

/**
 * The count is renamed to n for use in the markup. A count of 0 is still drawn as "0", and the
 * tile stays tappable.
 */
function _GroupTile({ group, count: n, selected, onTap }: GroupTileProps) {
  const look = GROUP_LOOK[group];
  const label = groupLabel(group);
  // The number and the artwork keep the group's own colour in both states; selection changes the
  // frame, the label and the icon. A zero flex basis and zero minimum width let the three tiles
  // share the row equally, however long a label is.
  return (
    <Pressable
      onPress={onTap}
      selected={selected}
      testId={`tile-${group}`}
      style={{ ..._tileLook(selected), flex: '1 1 0', minWidth: '0px' }}
    >
      <_Sheen />
      <div style={{ position: 'relative', padding: '9px 10px 6px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: px(4) }}>
          <FitText text={label.toUpperCase()} {..._tileLabelStyle(selected)} style={{ flex: '1 1 auto' }} />
          <_TileIcon selected={selected} />
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: px(2) }}
        >
          <span data-testid={`tile-count-${group}`} style={Tk.mono(look.color, 800, 22)}>
            {n}
          </span>
          <SummaryArtwork art={look.art} size={40} color={look.color} />
        </div>
      </div>
    </Pressable>
  );
}

/**
 * Separate from the group choice: it has its own selected flag, so it can be on together with a
 * group tile. The count arrives ready-made and is drawn in the accent colour in both states.
 */
export function TipsRow({
  count: n,
  selected,
  onTap,
}: {
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  // Already written in capitals in both languages, whereas the group labels are upper-cased when
  // drawn.
  const label = tx('ТОЛЬКО ПРОГНОЗЫ', 'ONLY PREDICTIONS');
  return (
    <Pressable
      onPress={onTap}
      selected={selected}
      pressedScale={0.98}
      testId="tips-only"
      style={{ ..._tileLook(selected), marginTop: px(8) }}
    >
      <_Sheen />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: px(8),
          padding: '11px 12px',
        }}
      >
        <FitText text={label} {..._tileLabelStyle(selected)} style={{ flex: '1 1 auto' }} />
        <span data-testid="tips-count" style={Tk.mono(Colors.accent, 800, 16)}>
          {n}
        </span>
        <_TileIcon selected={selected} />
      </div>
    </Pressable>
  );
}
