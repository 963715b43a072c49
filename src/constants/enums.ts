// The app's enumerations. For those whose index travels on the wire or names a page or tab,
// the numeric value is the index (position in declaration order).

export enum SitLocation {
  Front = 0,
  BackRight = 1,
  BackCenter = 2,
  BackLeft = 3,
}

export enum RequestStatus {
  None = 0,
  Confirmed = 1,
  Waiting = 2,
  Started = 3,
  Completed = 4,
  Canceled = 5,
}

export enum GenderType {
  Women = 0,
  Men = 1,
  Both = 2,
}

export enum TransactionStatus {
  Failed = 0,
  Success = 1,
  Waiting = 2,
  All = 3,
}

export enum BottomNavBarEnum {
  Requests = 0,
  Credit = 1,
  Home = 2,
  Transactions = 3,
  Profile = 4,
}

export enum MapSteps {
  SourceSelection = 0,
  DestinationSelection = 1,
  Complete = 2,
}

export enum ReservationStep {
  One = 0,
  Two = 1,
  Three = 2,
}

export enum ProfileStepEnum {
  One = 0,
  Two = 1,
  Three = 2,
}

export enum UploadImageSection {
  Licence = 0,
  Insurance = 1,
  CarCard = 2,
  Technical = 3,
}

/** The gateway's index is sent as "gateway": Parsian 0, Mellat 1, as the server numbers them. */
export enum BanksEnum {
  Parsian = 0,
  Mellat = 1,
}

// Compared by identity only.

export enum AccountType {
  Guest,
  User,
  Driver,
}

export enum SortType {
  Newest,
  Oldest,
}

export enum PaymentMethod {
  Online,
  Cash,
}

export enum TicketStatus {
  Waiting,
  UserResponse,
  SupportResponse,
  Closed,
}

export enum RequestDriverStepEnum {
  NotActive,
  Passed,
  Pending,
}

/** Members of a numeric enum in declaration order. */
export function enumValues<E extends Record<string, string | number>>(e: E): E[keyof E][] {
  return Object.values(e).filter((v): v is E[keyof E] => typeof v === 'number');
}

/** The member's text form: the enumeration's name, "." and the member's name. */
export function enumText<E extends Record<string, string | number>>(
  enumName: string,
  e: E,
  member: E[keyof E],
): string {
  const name = (e as Record<string | number, string | number>)[member as number];
  return `${enumName}.${String(name)}`;
}

export const requestStatusValues = enumValues(RequestStatus);
export const sitLocationValues = enumValues(SitLocation);
export const bottomNavBarValues = enumValues(BottomNavBarEnum);

/** A trip's server status 0 to 5 picks the member; anything else is `None`. */
export function requestStatusFromServer(status: number | undefined): RequestStatus {
  return status !== undefined && Number.isInteger(status) && status >= 0 && status <= 5
    ? (status as RequestStatus)
    : RequestStatus.None;
}

/** A person's gender 0 is `Women`, 1 `Men`, anything else `Both`. */
export function genderFromServer(gender: number | undefined): GenderType {
  return gender === 0 ? GenderType.Women : gender === 1 ? GenderType.Men : GenderType.Both;
}

/** A transaction's server status 0 is `Failed`, 1 `Success`, anything else `Waiting`. */
export function transactionStatusFromServer(status: number | undefined): TransactionStatus {
  return status === 0
    ? TransactionStatus.Failed
    : status === 1
      ? TransactionStatus.Success
      : TransactionStatus.Waiting;
}

/** A ticket's server status 0, 1, 2, anything else. */
export function ticketStatusFromServer(status: number | undefined): TicketStatus {
  return status === 0
    ? TicketStatus.Waiting
    : status === 1
      ? TicketStatus.UserResponse
      : status === 2
        ? TicketStatus.SupportResponse
        : TicketStatus.Closed;
}

/** A booking transaction with "transaction_type" 0 is `Online`, anything else `Cash`. */
export function paymentMethodFromTransactionType(type: number | undefined): PaymentMethod {
  return type === 0 ? PaymentMethod.Online : PaymentMethod.Cash;
}
