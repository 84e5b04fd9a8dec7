import type { TextPair } from '../languages';

/** The short status labels of the status tabs, the status chip and the conversation's app bar. */
export const ticketStatusTexts = {
  waitingForSupportReply: { fa: 'در انتظار پاسخ', en: 'Waiting for support reply' },
  supportReplied: { fa: 'پاسخ پشتیبانی', en: 'Support replied' },
  reviewing: { fa: 'در حال بررسی', en: 'Reviewing' },
  userReplied: { fa: 'پاسخ کاربر', en: 'User replied' },
  closed: { fa: 'بسته شده', en: 'Closed' },
} satisfies Record<string, TextPair>;

export const ticketListTexts = {
  title: { fa: 'تیکت های من', en: 'My Tickets' },
  create: { fa: 'ایجاد تیکت', en: 'Create Ticket' },
  all: { fa: 'همه', en: 'All' },
  empty: { fa: 'نتیجه ای پیدا نشد.', en: 'No results found.' },
  filterByType: { fa: 'فیلتر بر اساس نوع', en: 'Filter by type' },
  filterByPriority: { fa: 'فیلتر بر اساس اولویت', en: 'Filter by priority' },
  clearFilters: { fa: 'حذف فیلترها', en: 'Clear filters' },
  // Our own names for controls the design shows without text.
  filterButton: { fa: 'فیلتر', en: 'Filter' },
  unreadMessages: { fa: 'پیام خوانده نشده', en: 'unread messages' },
} satisfies Record<string, TextPair>;

/** The card's short type label, Persian in both languages. */
export const ticketTypeShortLabels = {
  general: 'عمومی',
  wiringDiagramAndPinoutRequest: 'درخواست',
  financial: 'مالی',
} as const;

export const ticketFormTexts = {
  createTitle: { fa: 'ایجاد تیکت', en: 'Create Ticket' },
  editTitle: { fa: 'ویرایش تیکت', en: 'Edit Ticket' },
  title: { fa: 'عنوان', en: 'Title' },
  titleHint: { fa: 'عنوان تیکت را وارد کنید', en: 'Enter ticket title' },
  type: { fa: 'نوع', en: 'Type' },
  priority: { fa: 'اولویت', en: 'Priority' },
  choose: { fa: 'انتخاب کنید', en: 'Choose' },
  message: { fa: 'پیام', en: 'Message' },
  messageHint: { fa: 'متن پیام خود را بنویسید...', en: 'Write your message...' },
  file: { fa: 'فایل', en: 'File' },
  image: { fa: 'تصویر', en: 'Image' },
  tapToSelect: { fa: 'برای انتخاب لمس کنید', en: 'Tap to select' },
  submit: { fa: 'ارسال تیکت', en: 'Submit Ticket' },
  edit: { fa: 'ویرایش تیکت', en: 'Edit Ticket' },
  saved: { fa: 'با موفقیت ذخیره شد', en: 'Saved successfully' },
  // Our own name for the remove control of a chosen attachment.
  remove: { fa: 'حذف', en: 'Remove' },
} satisfies Record<string, TextPair>;
