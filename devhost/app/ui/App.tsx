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
