/** JSON for showing; texts stay as they are, but an empty one shows as "". */
export function shown(value: unknown): string {
  if (value === undefined) return '—';
  if (value === '') return '""';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function clockTime(ms: number): string {
  return new Date(ms).toLocaleTimeString('en-GB', { hour12: false }) + `.${String(ms % 1000).padStart(3, '0')}`;
}
