// A textarea for JSON a person edits, with the problem shown under it.
export function JsonField(props: {
  label: string;
  value: string;
  error?: string;
  rows?: number;
  onInput: (text: string) => void;
}) {
  return (
    <label class="json-field">
      <span class="label">{props.label}</span>
      <textarea
        rows={props.rows ?? 4}
        spellcheck={false}
        value={props.value}
        aria-label={props.label}
        onInput={(event) => props.onInput(event.currentTarget.value)}
      />
      {props.error && <span class="error">{props.error}</span>}
    </label>
  );
}
