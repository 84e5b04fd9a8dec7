import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { kDropdownAnimationMs } from '@/common/widgets/buttons/glass_dropdown_button';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { TicketStatus } from '@/data/models/tickets/ticket_enums';
import { FakeRouter, renderInApp } from '@/test/render';
import { TicketActionsMenu } from './ticket_actions_menu';

const settle = () => act(() => vi.advanceTimersByTime(kDropdownAnimationMs + 20));

function controllerWith(status: TicketStatus) {
  const controller = new TicketDetailsController();
  runInAction(() => (controller.ticket = new TicketDetailsModel({ id: 57, title: 'Injector fault', status })));
  return controller;
}

beforeEach(() => {
  Get.reset();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('TicketActionsMenu', () => {
  // The button stands at the screen edge of the layout's end: at the left under rtl, at the right under ltr.
  it.each([
    ['fa' as const, 'عملیات تیکت', ['بروزرسانی', 'ویرایش تیکت', 'بستن تیکت'], { left: '10px', shift: 'translate(0, 0)' }],
    ['en' as const, 'Ticket actions', ['Refresh', 'Edit Ticket', 'Close Ticket'], { left: '50px', shift: 'translate(-100%, 0)' }],
  ])('in %s opens a menu 200 wide below the button, towards the middle of the screen', (lang, name, entries, place) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 11, 40, 40));
    renderInApp(<TicketActionsMenu controller={controllerWith(TicketStatus.supportReplied)} />, { lang });
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByRole('menu', { name });
    expect(within(menu).getAllByRole('menuitem').map((e) => e.textContent)).toEqual(entries);
    const panel = screen.getByTestId('dropdown-layer').firstElementChild as HTMLElement;
    expect([panel.style.width, panel.style.left, panel.style.transform]).toEqual(['200px', place.left, place.shift]);
    // Below the button's bottom edge (11 + 40).
    expect(Number.parseFloat(panel.style.top)).toBeGreaterThan(51);
  });

  it('back closes the open menu and keeps the screen', async () => {
    const router = new FakeRouter();
    renderInApp(<TicketActionsMenu controller={controllerWith(TicketStatus.supportReplied)} />, { router });
    fireEvent.click(screen.getByRole('button', { name: 'عملیات تیکت' }));
    await act(() => router.maybePop());
    settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(router.pops).toHaveLength(0);
  });

  it('refresh closes the menu and refreshes the ticket', () => {
    const router = new FakeRouter();
    const controller = controllerWith(TicketStatus.supportReplied);
    const refresh = vi.spyOn(controller, 'refreshTicket').mockResolvedValue(true);
    renderInApp(<TicketActionsMenu controller={controller} />, { router });
    fireEvent.click(screen.getByRole('button', { name: 'عملیات تیکت' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'بروزرسانی' }));
    expect(refresh).toHaveBeenCalledOnce();
    expect(router.modals).toHaveLength(0);
    settle();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    [TicketStatus.supportReplied, 'بستن تیکت', 'closeTicket' as const, 'تیکت بسته شد'],
    [TicketStatus.closed, 'بازگشایی تیکت', 'reopenTicket' as const, 'تیکت دوباره باز شد'],
  ])('status %s: "%s" asks first; cancel changes nothing, confirming runs it and says so', async (status, label, call, done) => {
    const router = new FakeRouter();
    const controller = controllerWith(status);
    const run = vi.spyOn(controller, call).mockResolvedValue(true);
    const toast = vi.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
    renderInApp(<TicketActionsMenu controller={controller} />, { router });
    const choose = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'عملیات تیکت' }));
      fireEvent.click(screen.getByRole('menuitem', { name: label }));
      settle();
      // Only the dialog is left: the menu's own back entry went with it.
      expect(router.modals).toHaveLength(1);
      return screen.getByRole('alertdialog');
    };
    fireEvent.click(within(await choose()).getByRole('button', { name: 'لغو' }));
    await act(async () => {});
    expect(run).not.toHaveBeenCalled();
    fireEvent.click(within(await choose()).getByRole('button', { name: label }));
    await act(async () => {});
    expect(run).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith(done);
  });

  it('shows nothing while no ticket is held', () => {
    const { container } = renderInApp(<TicketActionsMenu controller={new TicketDetailsController()} />);
    expect(container.querySelector('button')).toBeNull();
  });
});
