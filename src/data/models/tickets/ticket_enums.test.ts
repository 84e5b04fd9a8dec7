import { describe, expect, it } from 'vitest';
import { LanguageEn } from '@/common/languages/language_en';
import { LanguageFa } from '@/common/languages/language_fa';
import { TicketPriority, TicketStatus, TicketType, ticketStatusLabel } from './ticket_enums';

describe('reading a ticket enumeration from JSON', () => {
  it.each([
    ['status 5', TicketStatus.fromMap(5), TicketStatus.closed],
    ['status label', TicketStatus.fromMap('پاسخ کاربر'), TicketStatus.userReplied],
    ['status code out of range', TicketStatus.fromMap(9), TicketStatus.waitingForSupportReply],
    ['status null', TicketStatus.fromMap(null), TicketStatus.waitingForSupportReply],
    ['status flag', TicketStatus.fromMap(true), TicketStatus.waitingForSupportReply],
    ['priority label with blanks', TicketPriority.fromMap('  زیاد '), TicketPriority.high],
    ['priority fraction', TicketPriority.fromMap(1.5), TicketPriority.medium],
    ['priority English word', TicketPriority.fromMap('high'), TicketPriority.medium],
    ['type code as text', TicketType.fromMap('3'), TicketType.general],
    ['type 2', TicketType.fromMap(2), TicketType.wiringDiagramAndPinoutRequest],
    ['type label', TicketType.fromMap('مالی'), TicketType.financial],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('lists members in code order and names them by enumeration', () => {
    expect(TicketStatus.values.map((s) => s.code)).toEqual([1, 2, 3, 4, 5]);
    expect(TicketType.values.map((t) => t.code)).toEqual([1, 2, 3]);
    expect(TicketPriority.values.map((p) => p.code)).toEqual([1, 2, 3]);
    expect(String(TicketStatus.closed)).toBe('TicketStatus.closed');
  });
});

describe('ticketStatusLabel', () => {
  it.each([
    [TicketStatus.closed, 'بسته شده', 'Closed'],
    [TicketStatus.waitingForSupportReply, 'در انتظار پاسخ', 'Waiting for support reply'],
  ])('%s', (status, fa, en) => {
    expect(ticketStatusLabel({ languages: new LanguageFa() }, status)).toBe(fa);
    expect(ticketStatusLabel({ languages: new LanguageEn() }, status)).toBe(en);
  });
});
