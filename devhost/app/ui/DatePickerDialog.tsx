/*
 * Asks for a date on behalf of a request and reports through request.answer: 0 for Cancel, the
 * local midnight of the chosen day for OK.
 */
import { useState } from 'preact/hooks';
import { isPickable, localMidnight, type DatePickerRequest } from '../datePickerDialogs.ts';

export function DatePickerDialog({ request }: { request: DatePickerRequest }) {
  // The request's initial day is read only on mount, so a different request needs a fresh mount;
  // Phone gets one by keying on the request id.
  const [day, setDay] = useState(request.initial);
  // The input's min and max don't stop an out-of-range date from being typed, so OK depends on
  // this check.
  const pickable = isPickable(day, request);
  return (
    <div class="host-screen dialog-mask">
      <div class="dialog" role="dialog" aria-label="Date picker">
        <div class="dialog-title">{request.title}</div>
        <input
          type="date"
          aria-label="Date"
          value={day}
          min={request.min ?? undefined}
          max={request.max ?? undefined}
          onInput={(event) => setDay(event.currentTarget.value)}
        />
        {(request.min || request.max) && (
          <div class="hint">
            {request.min ?? '…'} to {request.max ?? '…'}
          </div>
        )}
        <div class="dialog-buttons">
          <button onClick={() => request.answer(0)}>Cancel</button>
          <button class="primary" disabled={!pickable} onClick={() => request.answer(localMidnight(day))}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
