import { useMemo } from 'preact/hooks';
import { QoColors } from '../../common/qoColors.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { useModalNavigator } from '../../platform/ui/modal/modalScope.tsx';
import { DatePicker } from '../../view/datepicker/datePicker.tsx';
import { RotationLoadingIcon } from '../../view/rotationLoadingIcon.tsx';
import type { CalendarModals } from './calendarCardView.tsx';
import { PICKER_TITLE } from './calendarCardView.tsx';

// White with dark text; in the dark theme the same layout on the dialog colour,
// since the palette's dark text colours are light and would vanish on white.
const pickerTheme = () => ({
  cancelTextStyle: { fontSize: '16px', color: ThemeHelper.isLight ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.54)' },
  confirmTextStyle: { fontSize: '16px', color: QoColors.text_normal },
  wheelTextStyle: { fontSize: '18px', color: QoColors.text_normal },
  sheetColor: ThemeHelper.isLight ? '#FFFFFF' : QoColors.bg_dialog,
  headerTitle: PICKER_TITLE,
  headerTitleStyle: { fontSize: '17px', color: QoColors.text_primary },
  wheelAreaHeight: 210,
  headerHeight: 44,
  rowHeight: 36,
});

/** "日历生成中": a small dark box over the page while the plan is made. */
function GeneratingBox() {
  return (
    <div class="calendar-generating" role="status" style={{ width: '110px', height: '120px', borderRadius: '8px', background: QoColors.mask_window, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <RotationLoadingIcon />
      <div style={{ marginTop: '12px', fontSize: '12px', color: '#FFFFFF' }}>日历生成中</div>
    </div>
  );
}

/** The calendar card's modals on the page's modal layer. */
export function useCalendarModals(): CalendarModals {
  const navigator = useModalNavigator();
  return useMemo<CalendarModals>(
    () => ({
      async pickDate(minTime, maxTime, currentTime) {
        const picked = await DatePicker.showDatePicker(navigator, { currentTime: new Date(currentTime), minTime: new Date(minTime), maxTime: new Date(maxTime), theme: pickerTheme() });
        return picked?.getTime();
      },
      showGenerating(onClosed) {
        void navigator.push<void>({ kind: 'dialog', barrierLabel: '关闭', label: '日历生成中', transitionMs: 50, build: () => <GeneratingBox /> }).then(onClosed);
        const route = navigator.topRoute;
        return () => route?.close();
      },
    }),
    [navigator],
  );
}
