// A province of the city catalogue.
import { namedRecord } from './named_record';

export const StatesModel = namedRecord();
export type StatesModel = InstanceType<typeof StatesModel>;
