// Test-only page: mounts one shared component at a time for the browser tests
// (gallery.html?demo=<name>). It is not part of the release build.
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { navigator } from '../toolkit/navigation';

const modules = import.meta.glob<{ default: ComponentType }>('./demos/*.tsx');
const demos = new Map(
  Object.entries(modules).map(([path, load]) => [path.replace('./demos/', '').replace('.tsx', ''), load]),
);

async function mount(): Promise<void> {
  // The demos open dialogs by name, as the app does. A static import here would pull the table
  // into the app's first load, which this page shares.
  const { Dialogs } = await import('../app/dialogs');
  navigator.setDialogs(Dialogs);
  const root = createRoot(document.getElementById('root')!);
  const name = new URLSearchParams(location.search).get('demo');
  const load = name ? demos.get(name) : undefined;
  if (!load) {
    root.render(
      <ul>
        {[...demos.keys()].sort().map((d) => (
          <li key={d}>
            <a href={`?demo=${d}`}>{d}</a>
          </li>
        ))}
      </ul>,
    );
    return;
  }
  const { default: Demo } = await load();
  root.render(<Demo />);
}

void mount();
