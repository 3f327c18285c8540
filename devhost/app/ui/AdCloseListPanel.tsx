/*
 * Lists the ads in the host's ad close list, one table row per pid, aid and planType, with a count
 * above. Clear acts on the host's list itself, not on a local copy. The three values together key
 * a row, so entries must differ in at least one.
 */
import { useHost, useStore } from './hostContext.ts';

export function AdCloseListPanel() {
  const host = useHost();
  const ads = useStore(host.adCloseList.ads);
  return (
    <div class="log">
      <div class="log-tools">
        <span class="count">{ads.length} ads closed by the user</span>
        <button onClick={() => host.adCloseList.clear()}>Clear</button>
      </div>
      <table class="ads" aria-label="Ad close list">
        <thead>
          <tr>
            <th>pid</th>
            <th>aid</th>
            <th>planType</th>
          </tr>
        </thead>
        <tbody>
          {ads.map((ad) => (
            <tr key={`${ad.pid}/${ad.aid}/${ad.planType}`}>
              <td>{ad.pid}</td>
              <td>{ad.aid}</td>
              <td>{ad.planType}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
