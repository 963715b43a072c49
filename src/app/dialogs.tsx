// Every dialog and sheet that can be opened by name (`navigator.openNamedDialog`,
// `openNamedSheet`): the opener's arguments are the component's properties. Each one's code is
// fetched the first time it opens.
import { lazyDialog } from '../toolkit/lazy_dialog';
import type { DialogDef } from '../toolkit/navigation';

/**
 * Each entry ties a string name to a loader, and openers find it by that string, so a renamed
 * entry needs its callers renamed too. A loader resolves either to the component alone or, for the
 * two sheets `pickImage` and `documentPicture`, to an object that adds a `panelClassName` from the
 * same module. The four entries that import `my_car_dialogs` share one module. `startApplication`
 * reaches this table through a dynamic import; a static import of it from start-up code would put
 * the table into the first load.
 */
export const Dialogs: DialogDef[] = [
  lazyDialog('datePicker', () =>
    import('../widgets/dialog_widgets/date_picker_dialog').then((m) => m.DatePickerDialog),
  ),
  lazyDialog('timePicker', () =>
    import('../widgets/dialog_widgets/time_picker_dialog').then((m) => m.TimePickerDialog),
  ),
  lazyDialog('submitServiceStatus', () =>
    import('../widgets/dialog_widgets/submit_service_status_dialog').then((m) => m.SubmitServiceStatusDialog),
  ),
  lazyDialog('peopleCount', () =>
    import('../widgets/dialog_widgets/people_count_dialog').then((m) => m.PeopleCountDialog),
  ),
  lazyDialog('forceUpdate', () =>
    import('../widgets/main_widgets/force_update_dialog').then((m) => m.ForceUpdateDialog),
  ),
  lazyDialog('pickImage', () =>
    import('../widgets/dialog_widgets/pick_image_sheet').then((m) => ({
      component: m.PickImageSheet,
      panelClassName: m.pickImageSheetPanel,
    })),
  ),
  lazyDialog('selectCarMycar', () =>
    import('../widgets/my_car_widgets/my_car_dialogs').then((m) => m.SelectCarMycarDialog),
  ),
  lazyDialog('selectColorMycar', () =>
    import('../widgets/my_car_widgets/my_car_dialogs').then((m) => m.SelectColorMycarDialog),
  ),
  lazyDialog('selectAlphabetMycar', () =>
    import('../widgets/my_car_widgets/my_car_dialogs').then((m) => m.SelectAlphabetMycarDialog),
  ),
  lazyDialog('documentPicture', () =>
    import('../widgets/my_car_widgets/my_car_dialogs').then((m) => ({
      component: m.DocumentPictureSheet,
      panelClassName: m.documentPictureSheetPanel,
    })),
  ),
];
