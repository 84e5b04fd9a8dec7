import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { TicketFormController } from '@/controllers/tickets/TicketFormController';
import { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { TicketPriority, TicketType } from '@/data/models/tickets/ticket_enums';
import { TicketModel } from '@/data/models/tickets/ticket_model';
import { signedInWithPickedFiles } from '@/test/picked_files';
import { installFakeXhr } from '@/test/fake_xhr';
import { renderInApp } from '@/test/render';
import { TicketFormScreen } from './ticket_form_screen';

let picks: File[];

beforeEach(async () => {
  picks = await signedInWithPickedFiles();
  // jsdom draws nothing, so it has no scrolling into view.
  Element.prototype.scrollIntoView = () => undefined;
});

const required = () => screen.queryAllByText('این فیلد الزامی است');
const send = () => screen.getByRole('button', { name: /ارسال تیکت|%/ });

async function choose(label: string, option: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
}

function fillAll(names = { title: 'عنوان', message: 'پیام' }) {
  fireEvent.change(screen.getByRole('textbox', { name: names.title }), { target: { value: ' مانیتور ' } });
  fireEvent.change(screen.getByRole('textbox', { name: names.message }), { target: { value: 'روشن نمی‌شود' } });
}

describe('TicketFormScreen', () => {
  it('a new ticket starts empty and sends nothing until every field is filled', async () => {
    const xhr = installFakeXhr(() => ({ steps: [1], status: 201, body: '{"id":1}' }));
    renderInApp(<TicketFormScreen />);
    expect(screen.getByRole('heading', { name: 'ایجاد تیکت' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
    expect(screen.getAllByText('انتخاب کنید')).toHaveLength(2);
    expect(screen.getAllByText('برای انتخاب لمس کنید')).toHaveLength(2);
    // A title of blanks counts as empty.
    fireEvent.change(screen.getByRole('textbox', { name: 'عنوان' }), { target: { value: '   ' } });
    fireEvent.click(send());
    await waitFor(() => expect(required()).toHaveLength(4));
    expect(xhr.exchanges).toHaveLength(0);
  });

  it('sends a picture and a PDF with the percentage over a filling bar, then closes with the saved ticket', async () => {
    const success = vi.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
    let release!: () => void;
    const xhr = installFakeXhr(() => ({
      steps: [0, 37, 100],
      status: 201,
      body: JSON.stringify({ id: 40, title: 'مانیتور', type: 2, priority: 3, status: 1 }),
      gate: (step) => (step === 2 ? new Promise<void>((r) => (release = r)) : Promise.resolve()),
    }));
    const { router } = renderInApp(<TicketFormScreen />);
    fillAll();
    await choose('نوع', TicketType.wiringDiagramAndPinoutRequest.tag);
    // The other dropdown works the same way; set straight on the form to keep the test short.
    act(() => Get.find(TicketFormController).setPriority(TicketPriority.high));
    picks.push(new File(['y'], 'old.png'), new File(['%PDF'], 'report.pdf'), new File(['x'], 'photo.png'));
    fireEvent.click(screen.getByRole('button', { name: 'تصویر' }));
    expect(await screen.findByText('old.png')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'فایل' }));
    expect(await screen.findByText('report.pdf')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    expect(screen.getAllByText('برای انتخاب لمس کنید')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'تصویر' }));
    expect(await screen.findByText('photo.png')).toBeInTheDocument();

    fireEvent.click(send());
    await waitFor(() => expect(screen.getByRole('button', { name: '37%' })).toBeInTheDocument());
    expect(screen.getByTestId('upload-bar').style.width).toBe('37%');
    // A tap during the upload sends nothing more.
    fireEvent.click(screen.getByRole('button', { name: '37%' }));
    await act(async () => release());
    await waitFor(() => expect(router.pops).toHaveLength(1));
    const saved = router.pops[0] as TicketModel;
    expect(saved).toBeInstanceOf(TicketModel);
    expect(saved.id).toBe(40);
    expect(success).toHaveBeenCalledWith('با موفقیت ذخیره شد');
    expect(xhr.exchanges).toHaveLength(1);
    const parts = [...(xhr.exchanges[0]!.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(parts).toEqual([['title', 'مانیتور'], ['content', 'روشن نمی‌شود'], ['type', '2'], ['priority', '3'], ['file', 'report.pdf'], ['image', 'photo.png']]);
    success.mockRestore();
  });

  it('without an attachment the button shows its loading state; a failure keeps every field', async () => {
    const toast = vi.spyOn(AppToast, 'showGlobalError').mockImplementation(() => undefined);
    let release!: () => void;
    installFakeXhr(() => ({ steps: [5], status: 500, body: '{"detail":"x"}', gate: () => new Promise<void>((r) => (release = r)) }));
    const { router } = renderInApp(<TicketFormScreen />, { lang: 'en' });
    fillAll({ title: 'Title', message: 'Message' });
    act(() => {
      Get.find(TicketFormController).setType(TicketType.general);
      Get.find(TicketFormController).setPriority(TicketPriority.low);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Ticket' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '0%' })).toHaveAttribute('aria-busy', 'true'));
    expect(screen.queryByTestId('upload-bar')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(router.pops).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue(' مانیتور ');
    expect(screen.getByRole('button', { name: 'Submit Ticket' })).toBeInTheDocument();
    toast.mockRestore();
  });

  it('an edit starts with the title, type and priority filled and an empty message that must be filled', async () => {
    const ticket = new TicketDetailsModel({ id: 9, title: 'نقشه گیربکس', content: 'قبلی', type: TicketType.financial, priority: TicketPriority.medium });
    const xhr = installFakeXhr(() => ({ steps: [1], status: 200, body: '{"id":9}' }));
    const view = renderInApp(<TicketFormScreen ticket={ticket} />);
    expect(screen.getByRole('heading', { name: 'ویرایش تیکت' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'عنوان' })).toHaveValue('نقشه گیربکس');
    expect(screen.getByText('مالی')).toBeInTheDocument();
    expect(screen.getByText('متوسط')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'پیام' })).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش تیکت' }));
    await waitFor(() => expect(required()).toHaveLength(1));
    expect(xhr.exchanges).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'پیام' }), { target: { value: 'تازه' } });
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش تیکت' }));
    await waitFor(() => expect(view.router.pops).toHaveLength(1));
    expect([xhr.exchanges[0]!.method, xhr.exchanges[0]!.url.endsWith('/api/v1/tickets/9/')]).toEqual(['PATCH', true]);
    view.unmount();
    expect(Get.isRegistered(TicketFormController)).toBe(false);
  });
});
