import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RequestCanceler } from '../../common/api/request_canceler';
import { RequestCanceledError } from '../../common/errors/app_error';
import { conversationTexts } from '../../common/languages/texts/ticket_conversation';
import { Get } from '../../common/service_locator/service_locator';
import { ShamsiDateTime } from '../../common/utils/shamsi_date_time';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { TicketDetailApi } from '../../data/api/tickets/ticket_detail_api';
import { TicketDetailsModel } from '../../data/models/tickets/ticket_details_model';
import { TicketStatus } from '../../data/models/tickets/ticket_enums';
import { TicketModel } from '../../data/models/tickets/ticket_model';
import { TicketReplyRequest } from '../../data/models/tickets/ticket_requests';
import { TicketUserModel } from '../../data/models/tickets/ticket_user_model';
import { AccountController } from '../account/AccountController';
import { ComposerController, kComposerTag } from './ComposerController';
import { TicketsBadgeController } from './TicketsBadgeController';
import { TicketsListSync } from './TicketsListSync';

/** What the conversation list lets its controller do: go to its end. */
export interface ConversationList {
  scrollToEnd(behavior: 'auto' | 'smooth'): void;
}

/** The conversation list's scrolling element, attached by the screen while it is shown. */
export class ConversationScroller {
  element: HTMLElement | undefined;
  /** The list drawn in the element, which knows the heights of rows it has not drawn. */
  list: ConversationList | undefined;
  // A list that has just come (after a load) starts at its end; one the user has seen glides there.
  private fresh = false;

  attach(element: HTMLElement, list?: ConversationList): void {
    this.element = element;
    this.list = list;
    this.fresh = true;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.element = undefined;
    this.list = undefined;
  }

  /** After the next frame, to the end: at once for a list that has just come, else gliding there. */
  toBottom(): void {
    requestAnimationFrame(() => {
      const el = this.element;
      if (!el) return;
      const behavior = this.fresh ? 'auto' : 'smooth';
      this.fresh = false;
      if (this.list) this.list.scrollToEnd(behavior);
      else el.scrollTo?.({ top: el.scrollHeight, behavior });
    });
  }

  dispose(): void {
    this.element = undefined;
    this.list = undefined;
  }
}

/** One open ticket conversation: load, refresh, close, reopen, edits, and the replies sent from the composer. */
export class TicketDetailsController {
  static readonly serviceName = 'TicketDetailsController';

  readonly accountController: AccountController | undefined = Get.maybeFind(AccountController);
  ticket: TicketDetailsModel | undefined = undefined;
  isLoading = false;
  error: unknown = undefined;
  readonly scrollController = new ConversationScroller();
  replyCanceler: RequestCanceler | undefined;
  private composer: ComposerController | undefined;
  // The badge is lowered once per opened conversation, not again on a retry or pull to refresh.
  private badgeLowered = false;

  constructor(private readonly createComposer: () => ComposerController = () => new ComposerController()) {
    makeObservable<TicketDetailsController, 'setTicket'>(this, {
      ticket: observableRef,
      isLoading: observable,
      error: observableRef,
      isTicketClosed: computed,
      setTicket: action,
    });
  }

  get composerController(): ComposerController {
    if (!this.composer) throw new Error('composerController is read before onInit');
    return this.composer;
  }

  onInit(): void {
    if (this.composer) throw new Error('composerController is set twice');
    const composer = Get.put(ComposerController, this.createComposer(), { tag: kComposerTag });
    composer.onSend = () => void this.handleSend();
    this.composer = composer;
  }

  onClose(): void {
    this.scrollController.dispose();
    this.replyCanceler?.cancel();
    Get.delete(ComposerController, { tag: kComposerTag });
  }

  get isTicketClosed(): boolean {
    return this.ticket?.status === TicketStatus.closed;
  }

  get isCurrentUserAdmin(): boolean {
    return this.accountController?.userProfile?.isAdmin === true;
  }

  private setTicket(ticket: TicketDetailsModel | undefined): void {
    this.ticket = ticket;
  }

  async loadTicket(listTicket: TicketModel): Promise<void> {
    runInAction(() => {
      this.ticket = TicketDetailsModel.fromListModel(listTicket);
      this.isLoading = true;
      this.error = undefined;
    });
    try {
      const loaded = await TicketDetailApi.getTicketDetails(listTicket.id);
      this.setTicket(loaded);
      this.afterTicketLoaded(listTicket, loaded);
      this.scrollController.toBottom();
    } catch (e) {
      runInAction(() => (this.error = e));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private afterTicketLoaded(listTicket: TicketModel, loaded: TicketDetailsModel): void {
    if (listTicket.unreadCount > 0 && !this.badgeLowered) {
      const badge = Get.maybeFind(TicketsBadgeController);
      if (badge) {
        badge.decreaseBy(listTicket.unreadCount);
        this.badgeLowered = true;
      }
    }
    TicketsListSync.notifyTicketUpdated(mergeIntoListModel(listTicket, loaded), listTicket.status);
  }

  private currentAsListModel(t: TicketDetailsModel): TicketModel {
    return new TicketModel({
      id: t.id,
      title: t.title,
      type: t.type,
      priority: t.priority,
      status: t.status,
      confirm: t.confirm,
      user: t.user,
      createdBy: t.createdBy,
      createdAt: t.createdAt,
      updatedAt: t.updatedAt,
      unreadCount: t.unreadCount,
      repliesCount: t.repliesCount,
    });
  }

  async refreshTicket(): Promise<boolean> {
    const held = this.ticket;
    if (!held) return false;
    runInAction(() => {
      this.isLoading = true;
      this.error = undefined;
    });
    try {
      const fresh = await TicketDetailApi.getTicketDetails(held.id);
      this.setTicket(fresh);
      TicketsListSync.notifyTicketUpdated(this.currentAsListModel(fresh), held.status);
      return true;
    } catch (e) {
      runInAction(() => (this.error = e));
      AppToast.showGlobalError(e);
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async closeTicket(): Promise<boolean> {
    const held = this.ticket;
    if (!held) return false;
    try {
      await TicketDetailApi.closeTicket(held.id);
      const closed = (this.ticket ?? held).copyWith({ status: TicketStatus.closed, closedAt: ShamsiDateTime.tehranNow() });
      this.setTicket(closed);
      TicketsListSync.notifyTicketUpdated(this.currentAsListModel(closed), held.status);
      return true;
    } catch (e) {
      AppToast.showGlobalError(e);
      return false;
    }
  }

  async reopenTicket(): Promise<boolean> {
    const held = this.ticket;
    if (!held) return false;
    try {
      await TicketDetailApi.reopenTicket(held.id);
      const fresh = await TicketDetailApi.getTicketDetails(held.id);
      this.setTicket(fresh);
      TicketsListSync.notifyTicketUpdated(this.currentAsListModel(fresh), held.status);
      return true;
    } catch (e) {
      AppToast.showGlobalError(e);
      return false;
    }
  }

  async applyEditedTicket(edited: TicketModel): Promise<void> {
    const held = this.ticket;
    if (held) {
      this.setTicket(
        held.copyWith({ title: edited.title, type: edited.type, priority: edited.priority, status: edited.status, ...(edited.updatedAt ? { updatedAt: edited.updatedAt } : {}) }),
      );
    }
    TicketsListSync.notifyTicketUpdated(edited, held?.status);
    await this.refreshTicket();
  }

  onSendButtonTab(): void {
    const composer = this.composerController;
    const sending = composer.isSending;
    if (this.isTicketClosed) AppToast.showInfo(conversationTexts.ticketClosedHint.fa);
    else if (!composer.canSend && !sending) AppToast.showInfo(conversationTexts.holdToRecord.fa);
    if (sending) this.cancelSendingReply();
    else void this.handleSend();
  }

  cancelSendingReply(): void {
    const composer = this.composerController;
    if (!composer.isSending) return;
    this.replyCanceler?.cancel();
    this.replyCanceler = undefined;
    composer.setSending(false);
    composer.setUploadProgress(0);
  }

  replyTo(id: number): void {
    this.composerController.replyTo(id);
  }

  async handleSend(): Promise<void> {
    const composer = this.composerController;
    const data = composer.getSendData();
    const held = this.ticket;
    if (!data || !held || this.isTicketClosed || composer.isSending) return;
    const canceler = new RequestCanceler();
    this.replyCanceler = canceler;
    composer.setSending(true);
    // A cancelled send must not reset the state of a send started after it.
    const isCurrent = () => this.replyCanceler === canceler;
    try {
      const request = new TicketReplyRequest({ parent: data.parentId, content: data.text, image: data.image, file: data.file });
      const reply = await TicketDetailApi.replyToTicket(
        held.id,
        request,
        (sent, total) => {
          if (isCurrent() && total > 0) composer.setUploadProgress((sent / total) * 100);
        },
        canceler,
      );
      const profile = this.accountController?.userProfile;
      const author = new TicketUserModel({
        id: profile?.userId ?? -1,
        username: profile?.username,
        phoneNumber: profile?.phoneNumber,
        firstName: profile?.firstName,
        lastName: profile?.lastName,
      });
      const added = reply.copyWith({ parentId: data.parentId ?? null, createdBy: author, createdAt: ShamsiDateTime.tehranNow() });
      const current = this.ticket ?? held;
      this.setTicket(current.copyWith({ replies: [...current.replies, added] }));
      composer.clearComposer();
      this.scrollController.toBottom();
    } catch (e) {
      if (!(e instanceof RequestCanceledError) && !canceler.isCanceled) AppToast.showGlobalError(e);
    } finally {
      if (isCurrent()) {
        composer.setUploadProgress(0);
        composer.setSending(false);
        this.replyCanceler = undefined;
      }
    }
  }
}

/** The ticket as the lists should show it once its conversation has been read. */
export function mergeIntoListModel(listTicket: TicketModel, loaded: TicketDetailsModel): TicketModel {
  return new TicketModel({
    id: listTicket.id,
    confirm: listTicket.confirm,
    user: listTicket.user,
    createdBy: listTicket.createdBy,
    createdAt: listTicket.createdAt,
    title: loaded.title !== '' ? loaded.title : listTicket.title,
    type: loaded.type,
    priority: loaded.priority,
    status: loaded.status,
    repliesCount: loaded.repliesCount,
    updatedAt: loaded.updatedAt ?? listTicket.updatedAt,
    unreadCount: 0,
  });
}
