// Dialogs and sheets load as chunks of their own the first time they open, and not before: their
// code stays out of the first load and is not fetched ahead with the operations. The dialog opens
// once its code is here; a chunk that fails to arrive tells the user, opens nothing and answers
// the opener as a dismissal (the failure handling of `lazyModule`).
import type { ComponentType } from 'react';
import { lazyModule } from './lazy_module';
import type { DialogDef, DialogView } from './navigation';

type Loaded<P> = ComponentType<P> | { component: ComponentType<P>; panelClassName?: string; label?: string };

/**
 * A row of the dialog table: `lazyDialog('datePicker', () => import('./x').then((m) => m.X))`;
 * a sheet answers `{ component, label }` (and `panelClassName` when it draws its own panel). The opener's
 * arguments are the component's properties.
 */
export function lazyDialog<P extends object>(name: string, load: () => Promise<Loaded<P>>): DialogDef {
  const view = lazyModule(
    () =>
      load().then(
        (loaded): DialogView => ('component' in loaded ? loaded : { component: loaded }) as DialogView,
      ),
    { preload: false },
  );
  return { name, withView: (open, failed) => view.call(open, failed) };
}
