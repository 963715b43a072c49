// Dialogs and sheets load as chunks of their own the first time they open, and not before: their
// code stays out of the first load and is not fetched ahead with the operations. The dialog opens
// once its code is here; a chunk that fails to arrive tells the user, opens nothing and answers
// the opener as a dismissal (the failure handling of `lazyModule`).
import type { ComponentType } from 'react';
import { lazyModule } from './lazy_module';
import type { DialogDef } from './navigation';

/**
 * A row of the dialog table: `lazyDialog('datePicker', () => import('./x').then((m) => m.X))`.
 * The opener's arguments are the component's properties.
 */
export function lazyDialog<P extends object>(name: string, load: () => Promise<ComponentType<P>>): DialogDef {
  const component = lazyModule(load as () => Promise<ComponentType<object>>, { preload: false });
  return { name, withComponent: (open, failed) => component.call(open, failed) };
}
