/*
 * Groups the ticket conversation's wording by the part that shows it, from recording and composing
 * to attachments, messages and the screen itself. Most tables have only fa, so t gives the same
 * Persian text under both language objects. The screen table mixes translated and Persian-only
 * pairs, while the table of accessible names is fully translated. Adding an en to a pair is enough
 * to make it follow the language wherever it is read through t.
 */
import type { TextPair } from '../languages';

/** Texts of the ticket conversation's recorder, composer and attachments: Persian in both languages. */
export const voiceRecorderTexts = {
  micRequired: { fa: 'برای ارسال صدا دسترسی به میکروفون لازم می‌باشد.' },
  startFailed: { fa: 'خطا در شروع ضبط صدا' },
  stopFailed: { fa: 'خطا در توقف ضبط صدا' },
  pauseFailed: { fa: 'خطا در توقف موقت ضبط' },
  resumeFailed: { fa: 'خطا در ادامه ضبط' },
  playFailed: { fa: 'خطا در پخش صدا' },
  previewPauseFailed: { fa: 'خطا در توقف پخش' },
  slideToCancel: { fa: 'برای لغو بکشید' },
} satisfies Record<string, TextPair>;

/**
 * Each way of adding an attachment has its own failure message, so the user learns which one
 * failed: gallery image, camera, video or file.
 */
export const composerTexts = {
  pickImageFailed: { fa: 'خطا در انتخاب تصویر' },
  cameraFailed: { fa: 'خطا در باز کردن دوربین' },
  pickVideoFailed: { fa: 'خطا در انتخاب ویدیو' },
  pickFileFailed: { fa: 'خطا در انتخاب فایل' },
} satisfies Record<string, TextPair>;

/**
 * downloadedSuffix starts with the percent sign and expects the number before it, so 40 gives "40%
 * دانلود شده". downloadFailed only reports the failure, while downloadRetry also tells the user to
 * tap to try again.
 */
export const attachmentTexts = {
  downloadFailed: { fa: 'خطا در دانلود فایل' },
  fileNotFound: { fa: 'فایل یافت نشد' },
  openFailed: { fa: 'خطا در باز کردن فایل' },
  saved: { fa: 'فایل ذخیره شد' },
  saveFailed: { fa: 'خطا در ذخیره فایل' },
  shareFailed: { fa: 'خطا در اشتراک‌گذاری فایل' },
  linkCopied: { fa: 'لینک فایل کپی شد' },
  openOption: { fa: 'باز کردن فایل' },
  saveOption: { fa: 'ذخیره در دانلودها' },
  shareOption: { fa: 'اشتراک گذاری' },
  video: { fa: 'ویدیو' },
  file: { fa: 'فایل' },
  tapToDownload: { fa: 'برای دانلود ضربه بزنید' },
  downloadedSuffix: { fa: '% دانلود شده' },
  downloadRetry: { fa: 'خطا در دانلود - برای تلاش مجدد ضربه بزنید' },
} satisfies Record<string, TextPair>;

/**
 * These hints have no en and read the same in both languages.
 */
export const conversationTexts = {
  ticketClosedHint: { fa: 'این تیکت بسته است.' },
  holdToRecord: { fa: 'برای ضبط صدا نگه دارید' },
} satisfies Record<string, TextPair>;

/**
 * Names the sender of a message and stands in for content without text, such as an image; unknown
 * is the word for an unidentified one.
 */
export const messageTexts = {
  you: { fa: 'شما' },
  support: { fa: 'پشتیبان' },
  user: { fa: 'کاربر' },
  image: { fa: 'تصویر' },
  unknown: { fa: 'ناشناس' },
} satisfies Record<string, TextPair>;

/**
 * replyingTo ends in a blank because a name or text is meant to follow it directly; trimming it
 * would run the two together.
 */
export const composerViewTexts = {
  closedNotice: { fa: 'این تیکت بسته شده است' },
  hint: { fa: 'پیام خود را بنویسید ...' },
  replyingTo: { fa: 'در پاسخ به ' },
  recordedVoice: { fa: 'ویس ضبط شده' },
} satisfies Record<string, TextPair>;

/**
 * The first three entries, notFound, emptyTitle and emptySubtitle, have no en and stay Persian,
 * while the rest follow the language. createdBy ends in a blank in both languages, leaving room
 * for the name after it. closeMessage and reopenMessage are questions to ask before the action,
 * and closed and reopened report its result.
 */
export const conversationScreenTexts = {
  notFound: { fa: 'تیکت با این ایدی پیدا نشد' },
  emptyTitle: { fa: 'هنوز پیامی موجود نیست' },
  emptySubtitle: { fa: 'یک پیام برای شروع مکالمه ارسال کنید' },
  createdBy: { fa: 'ایجاد شده توسط ', en: 'Created by ' },
  refresh: { fa: 'بروزرسانی', en: 'Refresh' },
  creatorInformation: { fa: 'اطلاعات ایجادکننده تیکت', en: 'Ticket creator information' },
  edit: { fa: 'ویرایش تیکت', en: 'Edit Ticket' },
  close: { fa: 'بستن تیکت', en: 'Close Ticket' },
  reopen: { fa: 'بازگشایی تیکت', en: 'Reopen Ticket' },
  closeMessage: { fa: 'آیا از بستن این تیکت مطمئن هستید؟', en: 'Are you sure you want to close this ticket?' },
  reopenMessage: { fa: 'آیا از بازگشایی این تیکت مطمئن هستید؟', en: 'Are you sure you want to reopen this ticket?' },
  cancel: { fa: 'لغو', en: 'Cancel' },
  closed: { fa: 'تیکت بسته شد', en: 'Ticket closed' },
  reopened: { fa: 'تیکت دوباره باز شد', en: 'Ticket reopened' },
  id: { fa: 'ID', en: 'ID' },
  username: { fa: 'نام کاربری', en: 'Username' },
  firstName: { fa: 'نام', en: 'First Name' },
  lastName: { fa: 'نام خانوادگی', en: 'Last Name' },
  phone: { fa: 'شماره تماس', en: 'Phone Number' },
} satisfies Record<string, TextPair>;

/** Accessible names of the conversation's controls, in the current language. */
export const conversationLabels = {
  ticketActions: { fa: 'عملیات تیکت', en: 'Ticket actions' },
  send: { fa: 'ارسال', en: 'Send' },
  attach: { fa: 'پیوست', en: 'Attach' },
  cancelReply: { fa: 'لغو پاسخ', en: 'Cancel reply' },
  remove: { fa: 'حذف', en: 'Remove' },
  sendVoice: { fa: 'ارسال ویس', en: 'Send voice' },
  stopRecording: { fa: 'پایان ضبط', en: 'Stop recording' },
  pauseRecording: { fa: 'توقف موقت ضبط', en: 'Pause recording' },
  resumeRecording: { fa: 'ادامه ضبط', en: 'Resume recording' },
  deleteRecording: { fa: 'حذف ضبط', en: 'Delete recording' },
  playPreview: { fa: 'پخش پیش‌نمایش', en: 'Play preview' },
  pausePreview: { fa: 'توقف پیش‌نمایش', en: 'Pause preview' },
  deletePreview: { fa: 'حذف پیش‌نمایش', en: 'Delete preview' },
  previewPosition: { fa: 'جای پخش پیش‌نمایش', en: 'Preview position' },
  playVoice: { fa: 'پخش ویس', en: 'Play voice' },
  pauseVoice: { fa: 'توقف ویس', en: 'Pause voice' },
  voicePosition: { fa: 'جای پخش ویس', en: 'Voice position' },
  cancelDownload: { fa: 'لغو دانلود', en: 'Cancel download' },
  retryDownload: { fa: 'دانلود دوباره', en: 'Retry download' },
} satisfies Record<string, TextPair>;
