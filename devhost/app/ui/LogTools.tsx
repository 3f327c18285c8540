import type { ComponentChildren } from 'preact';

/** A text filter over log entries: whether the entry's text holds what the person typed. */
export function matchesText(needle: string, ...parts: unknown[]): boolean {
  const wanted = needle.trim().toLowerCase();
  if (!wanted) return true;
  return parts.some((part) => (typeof part === 'string' ? part : JSON.stringify(part) ?? '').toLowerCase().includes(wanted));
}

/** The distinct text values of one field, sorted, for a filter to offer. */
export function distinct(values: readonly unknown[]): string[] {
  return [...new Set(values.filter((v): v is string => typeof v === 'string'))].sort();
}

/** A choice of one value of a field, or all of them. */
export function FilterSelect(props: { label: string; values: readonly string[]; value: string; onChange: (value: string) => void }) {
  return (
    <select aria-label={props.label} value={props.value} onChange={(event) => props.onChange(event.currentTarget.value)}>
      <option value="">{`every ${props.label.toLowerCase()}`}</option>
      {props.values.map((value) => (
        <option key={value} value={value}>
          {value || '""'}
        </option>
      ))}
    </select>
  );
}

/** The bar above a log: filters, the count shown of all, and Clear. */
export function LogTools(props: { filter: string; onFilter: (text: string) => void; label: string; shown: number; total: number; onClear: () => void; children?: ComponentChildren }) {
  return (
    <div class="log-tools">
      <input type="search" placeholder={`Filter ${props.label}`} aria-label={`Filter ${props.label}`} value={props.filter} onInput={(event) => props.onFilter(event.currentTarget.value)} />
      {props.children}
      <span class="count">
        {props.shown}/{props.total}
      </span>
      <button onClick={props.onClear}>Clear</button>
    </div>
  );
}
