import { Store } from './store.ts';

export interface DatePickerRequest {
  id: number;
  title: string;
  /** Earliest and latest day the picker allows, as "YYYY-MM-DD"; null for no limit. */
  min: string | null;
  max: string | null;
  initial: string;
  answer: (ms: number) => void;
}

/** The local calendar day of a time, as a date input holds it. */
export function toDateInput(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" day, in ms. */
export function localMidnight(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

/** Whether a typed day can be confirmed: a real day inside the limits. */
export function isPickable(day: string, request: Pick<DatePickerRequest, 'min' | 'max'>): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || toDateInput(localMidnight(day)) !== day) return false;
  return (request.min === null || day >= request.min) && (request.max === null || day <= request.max);
}

// The host's date picker dialogs, first asked first shown. Each answers the
// chosen day's local midnight in ms, or 0 when cancelled.
export class DatePickerDialogs {
  readonly open = new Store<readonly DatePickerRequest[]>([]);
  /** When set, "showDatePicker" fails at once, as on a host without a native picker. */
  readonly failing = new Store(false);
  private nextId = 1;

  ask(title: string, start: number | null, end: number | null, initial: number | null): Promise<number> {
    const min = start === null ? null : toDateInput(start);
    const max = end === null ? null : toDateInput(end);
    let day = toDateInput(initial ?? Date.now());
    if (min !== null && day < min) day = min;
    if (max !== null && day > max) day = max;
    return new Promise((resolve) => {
      const request: DatePickerRequest = {
        id: this.nextId++,
        title,
        min,
        max,
        initial: day,
        answer: (ms) => {
          this.open.update((dialogs) => dialogs.filter((dialog) => dialog !== request));
          resolve(ms);
        },
      };
      this.open.update((dialogs) => [...dialogs, request]);
    });
  }

  /** The module page went away: its dialogs go with it. */
  clear(): void {
    this.open.set([]);
  }
}
