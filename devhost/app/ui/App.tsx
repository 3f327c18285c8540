/*
 * Lays out the dev host page: controls, launcher, page stack and gallery links on the left, the
 * phone in the middle, the panels on the right. It passes no props. The gallery route is
 * percent-encoded so that any ? or & in it stays inside the launch parameter.
 */
import { GALLERY_ROUTE } from '../gallery/pictures/sources.ts';
import { Controls } from './Controls.tsx';
import { Launcher } from './Launcher.tsx';
import { Panels } from './Panels.tsx';
import { Phone } from './Phone.tsx';
import { StackPanel } from './StackPanel.tsx';

export function App() {
  return (
    <div class="devhost">
      <aside class="column controls-column">
        <h1>Dev host</h1>
        <Controls />
        <Launcher />
        <StackPanel />
        <nav class="card galleries" aria-label="Galleries">
          <a href="/gallery/widgets.html">Widget gallery</a>
          <a href={`/?module=/gallery/pictures.html&launch=${encodeURIComponent(GALLERY_ROUTE)}`}>Picture gallery</a>
        </nav>
      </aside>
      <main class="phone-column">
        <Phone />
      </main>
      <section class="column panels-column">
        <Panels />
      </section>
    </div>
  );
}
