// Support tickets: the user's list, the departments of a new ticket, one ticket's thread and the
// replies to it. One controller per visit of the ticket list: registered by the drawer, it opens
// "/ticket" from its start hook and so leaves the registry with that page.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { ApiProvider, isSuccess, replyData } from '../api/api_provider';
import { DepartmentModel } from '../models/department_model';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { TicketMessageModel } from '../models/ticket_message_model';
import { TicketModel } from '../models/ticket_model';
import { showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { closeOwnEntry, topOverlayId } from '../toolkit/own_entry';
import { RequestGeneration } from '../toolkit/paging';
import { Controller } from '../toolkit/registry';
import { retryWithPauses } from '../toolkit/retry';
import { currentReply } from '../toolkit/session';
import { TextInputController } from '../toolkit/text_input_controller';
import type { Cancelable } from '../toolkit/timers';

export const ticketLengthMessage = 'لطفا عنوان و توضیحات را به درستی وارد نمایید';
export const ticketDepartmentMessage = 'لطفا دپارتمان را انتخاب نمایید';
export const ticketStoredMessage = 'تیکت با موفقیت ثبت شد';

/** The pauses before the departments are asked again: five retries over about a minute. */
export const departmentPausesMs: readonly number[] = [2000, 4000, 8000, 16000, 30000];

/** Title and description need two characters each; blanks count, nothing is trimmed. */
const tooShort = (text: string): boolean => Array.from(text).length < 2;

export class SupportController extends Controller {
  /** The title field of the form page "/support". */
  readonly txtSupportTitle = new TextInputController();
  supportDepartmentLabel = '';
  isSendingTicket = false;
  isLoadingTickets = false;
  isLoadingMessages = false;
  isReplying = false;
  /** The last ticket list load brought no readable list: the page offers to ask again. */
  ticketsFailed = false;
  /** The last thread load brought no readable thread: the page offers to ask again. */
  messagesFailed = false;
  tickets: TicketModel[] = [];
  ticketMessages: TicketMessageModel[] = [];
  departments: DepartmentModel[] = [];
  selectedDepartment: DepartmentModel = new DepartmentModel();
  currentTicket: TicketModel = new TicketModel();

  /** Outdated when the controller leaves: no reply of this visit changes anything after it. */
  private readonly visit = new RequestGeneration();
  private readonly ticketLoad = new RequestGeneration();
  /** The loads and replies of a thread: only the latest one fills `ticketMessages`. */
  private readonly threadLoad = new RequestGeneration();
  private departmentRetry: Cancelable | null = null;

  constructor() {
    super();
    makeObservable(this, {
      supportDepartmentLabel: observable,
      isSendingTicket: observable,
      isLoadingTickets: observable,
      isLoadingMessages: observable,
      isReplying: observable,
      ticketsFailed: observable,
      messagesFailed: observable,
      tickets: observableShallow,
      ticketMessages: observableShallow,
      departments: observableShallow,
      selectedDepartment: observableRef,
      currentTicket: observableRef,
    });
  }

  override onInit(): void {
    // The list is on its way before the page opens, so its first frame shows the placeholders.
    this.getTicket();
    void navigator.push('/ticket');
    this.getDepratments();
    super.onInit();
  }

  override onClose(): void {
    this.visit.outdate();
    this.departmentRetry?.cancel();
    this.departmentRetry = null;
    super.onClose();
  }

  /** The first page of the user's tickets; a failure leaves the list empty and marked failed. */
  getTicket(): void {
    runInAction(() => {
      this.isLoadingTickets = true;
      this.ticketsFailed = false;
    });
    const asked = currentReply(
      new ApiProvider().getTickets(),
      this.ticketLoad.nextTicket(),
      this.visitTicket(),
    );
    void asked.then((reply) => {
      if (reply === undefined) return;
      runInAction(() => {
        this.tickets = [];
        this.isLoadingTickets = false;
        const results = isSuccess(reply) && isJsonObject(reply.body) ? reply.body.results : undefined;
        // Only a readable list is the user's tickets; anything else must not read as "no tickets".
        if (!Array.isArray(results)) {
          this.ticketsFailed = true;
          return;
        }
        this.tickets = parseListReply(results, TicketModel.fromJson, 'tickets');
      });
    });
  }

  /** The departments of a new ticket, asked again after growing pauses while the reply fails. */
  getDepratments(): void {
    runInAction(() => (this.departments = []));
    this.departmentRetry?.cancel();
    this.departmentRetry = retryWithPauses(() => this.fetchDepartments(), departmentPausesMs);
  }

  private async fetchDepartments(): Promise<boolean> {
    const reply = await currentReply(new ApiProvider().getDepartments(), this.visitTicket());
    // Left: nothing more to ask.
    if (reply === undefined) return true;
    if (!isSuccess(reply) || !Array.isArray(reply.body)) return false;
    const departments = parseListReply(reply.body, DepartmentModel.fromJson, 'departments');
    runInAction(() => (this.departments = departments));
    return true;
  }

  /** The new-ticket dialog's send: checks, then one request at a time. */
  async addTicket(description: string, title: string): Promise<void> {
    if (tooShort(title) || tooShort(description)) {
      showMessage(false, ticketLengthMessage);
      return;
    }
    const department = this.selectedDepartment.id;
    if (department === undefined) {
      showMessage(false, ticketDepartmentMessage);
      return;
    }
    if (this.isSendingTicket) return;
    // The dialog the send came from; the success closes it only while it is still on top.
    const dialog = topOverlayId();
    runInAction(() => (this.isSendingTicket = true));
    const reply = await currentReply(
      new ApiProvider().newTicket({ title, message: description, department }),
      this.visitTicket(),
    );
    if (reply === undefined) return;
    runInAction(() => (this.isSendingTicket = false));
    // Any 2xx stores the ticket, an empty body included.
    if (!isSuccess(reply)) return;
    if (dialog !== null) closeOwnEntry(dialog);
    showMessage(true, ticketStoredMessage);
    this.getTicket();
  }

  /** The view button of a ticket card: its thread starts loading and its page opens. */
  viewTicket(ticket: TicketModel): void {
    runInAction(() => (this.currentTicket = ticket));
    this.getTicketMessages();
    void navigator.push('/detail-ticket');
  }

  /** The thread of `currentTicket`; a failure leaves it empty and marked failed. */
  getTicketMessages(): void {
    const ticket = this.currentTicket;
    runInAction(() => {
      this.isLoadingMessages = true;
      this.messagesFailed = false;
      this.ticketMessages = [];
    });
    const asked = currentReply(
      new ApiProvider().getTicketsMessage(ticket.id ?? 0),
      this.threadLoad.nextTicket(),
      this.visitTicket(),
    );
    void asked.then((reply) => {
      if (reply === undefined || this.currentTicket !== ticket) return;
      runInAction(() => {
        this.ticketMessages = [];
        this.isLoadingMessages = false;
        const data = isSuccess(reply) ? replyData(reply) : undefined;
        // A failed load must not read as a ticket without messages.
        if (!Array.isArray(data)) {
          this.messagesFailed = true;
          return;
        }
        this.ticketMessages = parseListReply(data, TicketMessageModel.fromJson, 'ticket thread');
      });
    });
  }

  /**
   * Sends a reply to `currentTicket`; answers whether the server stored it. "" and a second call
   * while one runs send nothing. The answer carries the whole thread, which replaces the shown one.
   */
  async replyTicket(text: string): Promise<boolean> {
    if (this.isReplying || text === '') return false;
    const ticket = this.currentTicket;
    runInAction(() => (this.isReplying = true));
    const reply = await currentReply(new ApiProvider().replyTicket(text, ticket.id ?? 0), this.visitTicket());
    if (reply === undefined) return false;
    runInAction(() => (this.isReplying = false));
    if (!isSuccess(reply)) return false;
    // Another ticket is on show by now: its thread stays as it is.
    if (this.currentTicket !== ticket) return true;
    const data = replyData(reply);
    if (!Array.isArray(data)) {
      // Stored, but the answer holds no thread: ask for it rather than show an empty one.
      this.getTicketMessages();
      return true;
    }
    const messages = parseListReply(data, TicketMessageModel.fromJson, 'ticket thread');
    // Newer than any load still in flight, which is dropped.
    this.threadLoad.outdate();
    runInAction(() => {
      this.ticketMessages = messages;
      this.isLoadingMessages = false;
      this.messagesFailed = false;
    });
    return true;
  }

  /** The department button of the form page: the picker's row goes into the label. */
  async showTheDialog(): Promise<void> {
    const picked = await navigator.openNamedDialog<string>('supportDepartment');
    if (picked !== undefined) runInAction(() => (this.supportDepartmentLabel = picked));
  }

  private visitTicket() {
    return this.visit.currentTicket();
  }
}
