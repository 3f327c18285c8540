/*
 * Shows both ends of the farm pictures: the files in the host's cache, and the downloads served,
 * with a form to put faults on them. The two cards share no local state; each reads the host's
 * farm stores and calls the farm's methods. The cache card also chooses where shared files are
 * kept and can write the farm database.
 */
import { useEffect, useState } from 'preact/hooks';
import type { PictureFault } from '../farm/hostFarm.ts';
import { pictureCacheDir } from '../farm/hostFiles.ts';
import { STORAGE_MODES } from '../farm/hostStorage.ts';
import { GALLERY_ROUTE } from '../gallery/pictures/sources.ts';
import { useHost, useStore } from './hostContext.ts';

/**
 * Pairs each fault kind with its label, in the order the select offers them.
 */
const KINDS: ReadonlyArray<[PictureFault['kind'], string]> = [
  ['notFound', '404'],
  ['empty', 'empty body'],
  ['delay', 'delay'],
];

/** Downloads per path as the farm served them, and the faults it applies. */
function Downloads() {
  const farm = useHost().farm;
  const downloads = useStore(farm.downloads);
  const faults = useStore(farm.faults);
  const [path, setPath] = useState('');
  const [kind, setKind] = useState<PictureFault['kind']>('notFound');
  // Here 0 stands for no limit: Set fault turns it into undefined before it reaches the farm.
  const [times, setTimes] = useState(1);
  const [delayMs, setDelayMs] = useState(2000);
  const [error, setError] = useState('');
  const counts = new Map<string, { count: number; status: number }>();
  // Groups the downloads by path, keeping a running count and the status of the last entry. A path
  // with 404 and then 200 shows as 2× and 200. Rows stay in the order in which paths first appear.
  for (const d of downloads) counts.set(d.path, { count: (counts.get(d.path)?.count ?? 0) + 1, status: d.status });
  // Applies to the path now in the field; null removes its fault.
  const apply = (fault: PictureFault | null) => {
    setError('');
    // A rejected call ends up as text under the form, and the line above clears the message of the
    // previous try.
    farm.setFault(path, fault).catch((e: unknown) => setError(String(e)));
  };
  // A click on a listed path copies it into the fault form. The delay is passed on only for the
  // delay kind, so a number left from earlier doesn't stick to a 404 or an empty body.
  return (
    <section class="card">
      <h2>
        Farm downloads <span class="count">{downloads.length}</span>
      </h2>
      <table class="ads" aria-label="Farm downloads">
        <tbody>
          {[...counts].map(([p, { count, status }]) => (
            <tr key={p}>
              <td>
                <button class="link" onClick={() => setPath(p)}>
                  {p}
                </button>
              </td>
              <td>{count}×</td>
              <td>{status}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div class="row">
        <span class="label">Fault on a path (next requests)</span>
        <input aria-label="Picture path" value={path} placeholder="/farm/1/s320/900001_g1a7.jpg" onInput={(e) => setPath(e.currentTarget.value)} />
        <div class="row buttons">
          <select aria-label="Picture fault" value={kind} onChange={(e) => setKind(e.currentTarget.value as PictureFault['kind'])}>
            {KINDS.map(([k, label]) => (
              <option key={k} value={k}>
                {label}
              </option>
            ))}
          </select>
          {kind === 'delay' && <input type="number" aria-label="Delay ms" min={0} value={delayMs} onInput={(e) => setDelayMs(Number(e.currentTarget.value))} />}
          <input type="number" aria-label="Times" min={0} value={times} title="0: until removed" onInput={(e) => setTimes(Number(e.currentTarget.value))} />
          <button onClick={() => apply({ kind, times: times > 0 ? times : undefined, delayMs: kind === 'delay' ? delayMs : undefined })}>Set fault</button>
          <button onClick={() => apply(null)}>Remove</button>
        </div>
        {error && <span class="error">{error}</span>}
      </div>
      {Object.keys(faults).length > 0 && (
        <ul class="fault-list" aria-label="Picture faults">
          {Object.entries(faults).map(([p, f]) => (
            <li key={p}>
              <code>{p}</code>: {f.kind}
              {f.delayMs ? ` ${f.delayMs} ms` : ''}
              {f.times ? `, ${f.times} more` : ''}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Where the host keeps the shared files, and the files in the picture cache. */
function Cache() {
  const host = useHost();
  const platform = useStore(host.platform);
  const mode = useStore(host.storageMode);
  const files = useStore(host.farm.cacheFiles);
  // Lists the files on mount and again when the platform or storage mode changes, as either can
  // change what there is to list. The void keeps the call's result from being returned, since an
  // effect's return value is taken as its cleanup.
  useEffect(() => void host.farm.listCache(), [host, platform, mode]);
  // The folder differs by platform. File names below are cut by its length plus one for the slash:
  // with a folder "a/b", the path "a/b/c.jpg" shows as "c.jpg". This relies on each path starting
  // with the folder.
  const dir = pictureCacheDir[platform];
  // The database button sends refreshFarm only after the write has resolved, so the module isn't
  // told to refresh before the data is there; a failed write sends nothing.
  return (
    <section class="card">
      <h2>
        Picture cache <code>{dir}</code> <span class="count">{files.length} files</span>
      </h2>
      <div class="row" role="radiogroup" aria-label="Shared files">
        {STORAGE_MODES.map((m) => (
          <label key={m}>
            <input type="radio" name="storage" checked={m === mode} onChange={() => host.setStorageMode(m)} />
            {m === 'device' ? 'Device folder (files + sqlite channels)' : 'Browser storage (first-version host)'}
          </label>
        ))}
      </div>
      {mode === 'device' && (
        <p class="hint">
          Device folder <code>{host.farm.deviceRoot ?? '…'}</code>
        </p>
      )}
      <div class="row buttons">
        <button onClick={() => void host.farm.listCache()}>Refresh</button>
        <button onClick={() => void host.farm.clearCache()}>Clear cache</button>
        <button onClick={() => void host.farm.writeDatabase(platform).then(() => host.sendHostEvent('refreshFarm'))}>Write farm database + refreshFarm</button>
      </div>
      <a href={`/?module=/gallery/pictures.html&launch=${encodeURIComponent(GALLERY_ROUTE)}`}>Open the picture gallery</a>
      <ol class="entries" aria-label="Picture cache">
        {files.map((f) => (
          <li key={f.path}>
            <code>{f.path.slice(dir.length + 1)}</code>
            {f.size !== undefined && <span class="count"> {f.size} B</span>}
            {f.writer && <span class="count"> by the {f.writer}</span>}
          </li>
        ))}
      </ol>
    </section>
  );
}

export function PicturesPanel() {
  return (
    <div class="log pictures-panel">
      <Cache />
      <Downloads />
    </div>
  );
}
