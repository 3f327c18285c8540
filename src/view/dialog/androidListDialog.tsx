/*
 * Draws an action list as a titled column of tappable rows. Labels come from the builder at each
 * render, while a tap reports only an index, or the cancel callback for the last row. The
 * component neither reads an entry's value nor closes itself; both are left to the callbacks it is
 * given.
 */
import { Fragment } from 'preact';
import { QoColors } from '../../common/qoColors.ts';
import { Hairline } from '../hairline.tsx';
import { CANCEL_TEXT, type ListItemsBuilder } from './listItemsBuilder.ts';

interface AndroidListDialogProps<V> {
  title: string;
  items: ListItemsBuilder<V>;
  /** Entry `index` was tapped. */
  onPick(index: number): void;
  onCancel(): void;
}

/**
 * Hidden overflow also lets the flex item shrink below its text's width, without which the
 * ellipsis would not appear.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function EntryRow({ text, color, onTap }: { text: string; color: string; onTap(): void }) {
  return (
    <button
      type="button"
      class="list-dialog-entry"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: '44px', width: '100%', boxSizing: 'border-box', padding: '0 10px 0 22px', margin: 0, border: 'none', background: 'none', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ ...oneLine, flex: 1, color, fontSize: '16px' }}>{text}</span>
    </button>
  );
}

/** The action list as a centred dialog: title, a line, the entries, "取消". */
export function AndroidListDialog<V>({ title, items, onPick, onCancel }: AndroidListDialogProps<V>) {
  // A count of 3 asks for indexes 0, 1 and 2; a count of 0 leaves just the title and the cancel
  // row. The same index goes to `onPick`, so the builder's order must hold while the list is
  // shown.
  const entries = Array.from({ length: items.itemCount }, (_, i) => items.textBuilder(i));
  // The minimum width keeps 80px of the screen free: 240px on a 320px screen, 280px from 360px up.
  return (
    <div class="android-list-dialog" style={{ display: 'flex', flexDirection: 'column', minWidth: 'min(280px, 100vw - 80px)', background: QoColors.bg_dialog, borderRadius: '3px', overflow: 'hidden', paddingTop: '10px' }}>
      <h2
        class="list-dialog-title"
        style={{ margin: 0, padding: '10px 22px 15px', color: QoColors.text_normal, fontSize: '18px', fontWeight: 'normal', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
      >
        {title}
      </h2>
      <Hairline color={QoColors.divider} />
      {entries.map((text, i) => (
        <Fragment key={i}>
          <EntryRow text={text} color={QoColors.text_normal} onTap={() => onPick(i)} />
          <Hairline color={QoColors.divider} />
        </Fragment>
      ))}
      <EntryRow text={CANCEL_TEXT} color={QoColors.text_normal} onTap={onCancel} />
    </div>
  );
}
