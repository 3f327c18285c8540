/*
 * Renders one farm download with its path, status, size and any fault applied. It counts as failed
 * unless the status is 200 and the body has bytes, so an empty 200 reply is marked as failed too.
 */
import type { DownloadEntry } from '../farm/hostFarm.ts';

/** One picture the module downloaded from the farm, as a request log entry. */
export function PictureDownload({ entry }: { entry: DownloadEntry }) {
  return (
    <li class="entry picture-download">
      <div class="entry-head">
        <span class={`kind picture ${entry.status === 200 && entry.bytes > 0 ? '' : 'failed'}`}>picture</span>
        <code class="api">{entry.path}</code>
        <span class="time">{entry.status}</span>
      </div>
      <dl>
        <div>
          <dt>body</dt>
          <dd>{entry.bytes} bytes</dd>
        </div>
        {entry.fault && (
          <div class="fault">
            <dt>fault</dt>
            <dd>{entry.fault}</dd>
          </div>
        )}
      </dl>
    </li>
  );
}
