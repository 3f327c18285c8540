/*
 * Shows a bottom sheet with year, month and day wheels and hands back the date chosen there. Each
 * call to showDatePicker makes a model and pushes a sheet whose view writes wheel turns straight
 * into that model. The model is changed in place, which Preact does not notice, so the view has to
 * ask for its own redraw once new bounds may apply. Closing the route with a date confirms,
 * closing it without one cancels, and either way the pushed promise settles the call.
 */
import type { CSSProperties } from 'preact';
import { useReducer, useState } from 'preact/hooks';
import { safeAreaInset } from '../../platform/device/safeArea.ts';
import type { ModalNavigator } from '../../platform/ui/modal/modalNavigator.ts';
import { WheelPicker } from '../../platform/ui/wheelPicker.tsx';
import { DatePickerModel } from './datePickerModel.ts';
import { i18nObjInLocale, LocaleType } from './i18nModel.ts';

/** How the caller dresses the picker. */
export interface DatePickerTheme {
  /**
   * Spread over the button's own style, as confirmTextStyle is, so an entry here wins over the
   * defaults, the pressed opacity included.
   */
  cancelTextStyle: CSSProperties;
  confirmTextStyle: CSSProperties;
  /**
   * Also laid on the two empty separators between the wheels.
   */
  wheelTextStyle: CSSProperties;
  sheetColor: string;
  headerTitle: string;
  headerTitleStyle: CSSProperties;
  /**
   * Includes the padding above and below the wheels, so the wheels themselves are lower than this.
   */
  wheelAreaHeight: number;
  headerHeight: number;
  rowHeight: number;
}

const WHEEL_PADDING = 8;

interface DatePickerViewProps {
  model: DatePickerModel;
  theme: DatePickerTheme;
  onCancel: () => void;
  /**
   * Gets model.currentTime as it is at the tap, so a day turned without a redraw is still
   * included.
   */
  onConfirm: (date: Date) => void;
}

/**
 * One header button, dimmed while pressed. Leaving the button with the pointer down also ends the
 * dimming, since the release may then happen elsewhere.
 */
function HeaderAction({ text, style, onTap, side }: { text: string; style: CSSProperties; onTap: () => void; side: 'left' | 'right' }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      class={`date-picker-${side === 'left' ? 'cancel' : 'confirm'}`}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ flex: 'none', minHeight: '44px', height: '100%', [side === 'left' ? 'paddingLeft' : 'paddingRight']: '16px', paddingTop: 0, paddingBottom: 0, border: 'none', background: 'transparent', fontFamily: 'inherit', cursor: 'pointer', opacity: pressed ? 0.3 : 1, ...style }}
    >
      {text}
    </button>
  );
}

/** The header with its two actions and the year, month and day wheels. */
export function DatePickerView({ model, theme, onCancel, onConfirm }: DatePickerViewProps) {
  // The wheels are made again when the year or month wheel comes to rest, with the bounds the model now has.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const i18n = i18nObjInLocale(LocaleType.zh);
  // The padding is taken off twice, top and bottom: an area of 200 leaves wheels of 184.
  const wheelHeight = theme.wheelAreaHeight - 2 * WHEEL_PADDING;
  const separator = <div aria-hidden="true" style={{ flex: 'none', ...theme.wheelTextStyle }} />;
  // The index is only a starting position, so a wheel moves to a corrected row by getting a new
  // key, which makes Preact mount a fresh one. The month key holds the year index and the day key
  // both month and year, because those decide which rows exist. The day wheel has no onEnd:
  // turning it alters no other wheel's rows.
  const wheel = (key: string, label: string, items: string[], index: number, onChange: (i: number) => void, onEnd?: () => void) => (
    <WheelPicker key={key} label={label} items={items} initialIndex={index} itemHeight={theme.rowHeight} height={wheelHeight} textStyle={theme.wheelTextStyle} onSelectedItemChanged={onChange} onScrollEnd={onEnd} />
  );
  return (
    <div class="date-picker" style={{ background: theme.sheetColor }}>
      <div class="date-picker-header" style={{ height: `${theme.headerHeight}px`, display: 'flex', alignItems: 'center', background: theme.sheetColor }}>
        <HeaderAction side="left" text={i18n.cancel} style={theme.cancelTextStyle} onTap={onCancel} />
        <div class="date-picker-title" style={{ flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...theme.headerTitleStyle }}>
          {theme.headerTitle}
        </div>
        <HeaderAction side="right" text={i18n.done} style={theme.confirmTextStyle} onTap={() => onConfirm(model.currentTime)} />
      </div>
      <div class="date-picker-wheels" style={{ display: 'flex', padding: `${WHEEL_PADDING}px 0`, background: theme.sheetColor }}>
        {wheel(`y${model.yearIndex}`, '年', model.yearTexts, model.yearIndex, (i) => model.setLeftIndex(i), () => rebuild(0))}
        {separator}
        {wheel(`m${model.yearIndex}`, '月', model.monthTexts, model.monthIndex, (i) => model.setMiddleIndex(i), () => rebuild(0))}
        {separator}
        {wheel(`d${model.monthIndex * 100 + model.yearIndex}`, '日', model.dayTexts, model.dayIndex, (i) => model.setRightIndex(i))}
      </div>
    </div>
  );
}

interface ShowDatePickerOptions {
  /**
   * Now when left out; a date outside the bounds is moved to the nearer bound.
   */
  currentTime?: Date;
  /** The picker always runs in Chinese, whatever is passed here. */
  locale?: LocaleType;
  maxTime?: Date;
  minTime?: Date;
  /**
   * Runs after the sheet has closed with a date and before the caller's promise resolves; a cancel
   * skips it.
   */
  onConfirm?: (date: Date) => void;
  /** The header actions are always shown, whatever is passed here. */
  showTitleActions?: boolean;
  theme: DatePickerTheme;
}

export const DatePicker = {
  /** Shows the picker over the page in a bottom sheet; resolves with the confirmed date, or undefined when dismissed. */
  async showDatePicker(navigator: ModalNavigator, { currentTime, maxTime, minTime, onConfirm, theme }: ShowDatePickerOptions): Promise<Date | undefined> {
    // No utc option is given, so days are read and written in local time.
    const model = new DatePickerModel({ currentTime, maxTime, minTime, locale: LocaleType.zh });
    const picked = await navigator.push<Date>({
      kind: 'bottomSheet',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierLabel: 'Dismiss',
      label: theme.headerTitle || undefined,
      // The safe area inset is added to the height limit as well as to the padding, so the padding
      // does not eat into the wheels.
      build: (route) => (
        <div style={{ maxHeight: `calc(${theme.headerHeight + theme.wheelAreaHeight}px + ${safeAreaInset.bottom})`, paddingBottom: safeAreaInset.bottom, background: theme.sheetColor }}>
          <DatePickerView model={model} theme={theme} onCancel={() => route.close()} onConfirm={(date) => route.close(date)} />
        </div>
      ),
    });
    if (picked) onConfirm?.(picked);
    return picked;
  },
};
