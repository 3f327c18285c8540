// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { DatePickerView, type DatePickerTheme } from '../../../../src/view/datepicker/datePicker.tsx';
import { DatePickerModel } from '../../../../src/view/datepicker/datePickerModel.ts';
import { LocaleType } from '../../../../src/view/datepicker/i18nModel.ts';
import { mount } from '../../support/render.tsx';

/**
 * rowHeight has to stay equal to the 36 that turn multiplies by; with another value the scroll
 * position would no longer land on the row of the wanted index.
 */
const theme: DatePickerTheme = {
  cancelTextStyle: {},
  confirmTextStyle: {},
  wheelTextStyle: {},
  sheetColor: '#FFFFFF',
  headerTitle: '选择添加时间',
  headerTitleStyle: {},
  wheelAreaHeight: 210,
  headerHeight: 44,
  rowHeight: 36,
};

const wheel = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[role="slider"][aria-label="${name}"]`)!;
const rows = (root: HTMLElement, name: string) => [...wheel(root, name).querySelectorAll('.wheel-row')].map((r) => r.textContent);
/**
 * The index counts positions among the rows now on the wheel, not calendar months: with '1月',
 * '2月', '3月' shown, index 1 is February. The scroll event stands for the movement and scrollend
 * for the rest; running both inside act flushes the redraw before the next assertion.
 */
const turn = (root: HTMLElement, name: string, index: number) =>
  act(() => {
    const el = wheel(root, name);
    el.scrollTop = index * 36;
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scrollend'));
  });

describe('date picker view', () => {
  it('turning the month wheel sets the model at once and rebuilds the day wheel when it comes to rest', () => {
    // Date months count from 0, so this is 31 January 2024 within 15 December 2023 to 10 March
    // 2024. The range cuts 2024 down to three months but leaves January whole.
    const model = new DatePickerModel({ currentTime: new Date(2024, 0, 31), minTime: new Date(2023, 11, 15), maxTime: new Date(2024, 2, 10), locale: LocaleType.zh });
    const confirmed: Date[] = [];
    const { root } = mount(<DatePickerView model={model} theme={theme} onCancel={() => undefined} onConfirm={(d) => confirmed.push(d)} />);
    expect(rows(root, '年')).toEqual(['2023年', '2024年']);
    expect(rows(root, '月')).toEqual(['1月', '2月', '3月']);
    expect(rows(root, '日')).toHaveLength(31);
    turn(root, '月', 1);
    // February 2024 has no 31st, so the day falls back to the 29th, the last day of a leap-year
    // February.
    expect(model.currentTime.getDate()).toBe(29);
    expect(rows(root, '日')).toHaveLength(29);
    expect(wheel(root, '日').querySelector('.wheel-row.selected')?.textContent).toBe('29日');

    // 29 February to 2023 is 28 February, before the first date: clamped to 15 December.
    turn(root, '年', 0);
    expect(rows(root, '月')).toEqual(['12月']);
    expect(rows(root, '日')).toEqual(['15日', '16日', '17日', '18日', '19日', '20日', '21日', '22日', '23日', '24日', '25日', '26日', '27日', '28日', '29日', '30日', '31日']);
    act(() => root.querySelector<HTMLElement>('.date-picker-confirm')!.click());
    // toDateString drops the time of day, so just the calendar day is compared.
    expect(confirmed.map((d) => d.toDateString())).toEqual([new Date(2023, 11, 15).toDateString()]);
    expect(root.querySelector('.date-picker-cancel')?.textContent).toBe('取消');
    expect(root.querySelector('.date-picker-title')?.textContent).toBe('选择添加时间');
  });
});
