// Every dialog and sheet that can be opened by name (`navigator.openNamedDialog`,
// `openNamedSheet`): the opener's arguments are the component's properties. Each one's code is
// fetched the first time it opens.
import { lazyDialog } from '../toolkit/lazy_dialog';
import type { DialogDef } from '../toolkit/navigation';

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
  lazyDialog('ticketsAdd', () =>
    import('../widgets/dialog_widgets/tickets_add_dialog').then((m) => m.TicketsAddDialog),
  ),
  lazyDialog('supportDepartment', () =>
    import('../widgets/dialog_widgets/support_department_dialog').then((m) => m.SupportDepartmentDialog),
  ),
  lazyDialog('pickImage', () =>
    import('../widgets/dialog_widgets/pick_image_sheet').then((m) => ({
      component: m.PickImageSheet,
      panelClassName: m.pickImageSheetPanel,
      label: m.pickImageSheetLabel,
    })),
  ),
  lazyDialog('transactionFilter', () =>
    import('../widgets/dialog_widgets/transaction_filter_dialog').then((m) => m.TransactionFilterDialog),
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
  // The dialogs the screens and widgets open.
  lazyDialog('selectCityHome', () =>
    import('../widgets/main_widgets/select_city_home_dialog').then((m) => m.SelectCityHomeDialog),
  ),
  lazyDialog('searchFilter', () =>
    import('../widgets/dialog_widgets/search_filter_dialog').then((m) => m.SearchFilterDialog),
  ),
  lazyDialog('requestFilter', () =>
    import('../widgets/dialog_widgets/request_filter_dialog').then((m) => m.RequestFilterDialog),
  ),
  lazyDialog('startedTrip', () =>
    import('../widgets/dialog_widgets/driver_trip_dialogs').then((m) => m.StartedTripDialog),
  ),
  lazyDialog('cancelTripDriver', () =>
    import('../widgets/dialog_widgets/driver_trip_dialogs').then((m) => m.CancelTripDriverDialog),
  ),
  lazyDialog('cancelTrip', () =>
    import('../widgets/dialog_widgets/cancel_trip_dialog').then((m) => m.CancelTripDialog),
  ),
  lazyDialog('selectedPassenger', () =>
    import('../screens/reservation/selected_passenger_dialog').then((m) => m.SelectedPassengerDialog),
  ),
  lazyDialog('selectCityReservation', () =>
    import('../screens/reservation/select_city_reservation_section_two_dialog').then(
      (m) => m.SelectCityReservationSectionTwoDialog,
    ),
  ),
  lazyDialog('pickupCities', () =>
    import('../screens/request_screens/select_city_submit_request').then((m) => m.SelectCitySubmitRequest),
  ),
  lazyDialog('editMapsLocation', () =>
    import('../screens/request_screens/edit_maps_location_dialog').then(
      (m) => m.EditMapsLocationSubmitServiceDialog,
    ),
  ),
  lazyDialog('searchAddress', () =>
    import('../screens/request_screens/search_address_dialog').then((m) => m.SearchAddressDialog),
  ),
];
