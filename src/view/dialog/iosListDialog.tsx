/*
 * Draws an action list as a full-width column of centred rows, with the cancel row set apart below
 * a band. Labels are read from the builder at each render; a tap passes back the entry's index,
 * and the caller's callbacks turn it into a value and close the sheet.
 */
import { Fragment } from 'preact';
import { QoColors } from '../../common/qoColors.ts';
import { Hairline } from '../hairline.tsx';
import { CANCEL_TEXT, type ListItemsBuilder } from './listItemsBuilder.ts';
import { safeAreaInset } from '../../platform/device/safeArea.ts';

interface IOSListDialogProps<V> {
  items: ListItemsBuilder<V>;
  onPick(index: number): void;
  onCancel(): void;
}

/**
 * Serves the entries and the cancel row alike, so both keep the same height and text style; a long
 * label is cut with an ellipsis instead of wrapping.
 */
function CentredRow({ text, onTap }: { text: string; onTap(): void }) {
  return (
    <button
      type="button"
      class="list-dialog-entry"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '52px', width: '100%', padding: '0 16px', margin: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: QoColors.text_normal, fontSize: '17px', fontWeight: 400, textDecoration: 'none' }}>{text}</span>
    </button>
  );
}

/** The action list as a sheet from the bottom: the entries, a band, "取消". No title. */
export function IOSListDialog<V>({ items, onPick, onCancel }: IOSListDialogProps<V>) {
  // Indexes run from 0 to `itemCount - 1` and return unchanged through `onPick`, so they must
  // still name the same entries when tapped.
  const entries = Array.from({ length: items.itemCount }, (_, i) => items.textBuilder(i));
  // Lines go only between entries, so 3 entries get 2; the band takes the place of a line after
  // the last.
  return (
    // The home indicator's inset stays in the sheet's colour, below "取消".
    <div class="ios-list-dialog" style={{ display: 'flex', flexDirection: 'column', background: QoColors.bg_dialog, paddingBottom: safeAreaInset.bottom }}>
      {entries.map((text, i) => (
        <Fragment key={i}>
          {i > 0 && <Hairline color={QoColors.divider} />}
          <CentredRow text={text} onTap={() => onPick(i)} />
        </Fragment>
      ))}
      <div class="list-dialog-band" aria-hidden="true" style={{ flex: 'none', height: '8px', background: QoColors.divider }} />
      <CentredRow text={CANCEL_TEXT} onTap={onCancel} />
    </div>
  );
}
