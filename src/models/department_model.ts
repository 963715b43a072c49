// A support department; the empty record stands for no department chosen. Its id is sent as
// "department" of a new ticket.
import { namedRecord } from './named_record';

export const DepartmentModel = namedRecord();
export type DepartmentModel = InstanceType<typeof DepartmentModel>;
