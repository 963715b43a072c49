// The car form's rows in their order, shared by the my-car page and the driver application's car
// step: the page passes the owner's national-code row, which the application's step one covers.
import type { ReactNode } from 'react';
import type { MyCarController } from '../../controllers/my_car_controller';
import {
  CarDescriptionWidget,
  CarDocumentRows,
  CarFormRow,
  CarModelColorRow,
  CarOthersRow,
  CarPhotosWidget,
} from './my_car_rows';
import { PlateEntry, usePlateFocusNodes } from './plate_entry';

export function CarFormRows({ controller, ownerRow }: { controller: MyCarController; ownerRow?: ReactNode }) {
  const focus = usePlateFocusNodes();
  return (
    <>
      <CarPhotosWidget controller={controller} />
      <CarDocumentRows controller={controller} />
      {ownerRow}
      <CarModelColorRow controller={controller} />
      <PlateEntry controller={controller} focus={focus} />
      <CarFormRow>
        <CarDescriptionWidget controller={controller} descriptionFocus={focus.descriptionFocus} />
      </CarFormRow>
      <CarOthersRow controller={controller} />
    </>
  );
}
