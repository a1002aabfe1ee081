// The changes a manager makes to one order, beside the order loading: a status change and the
// invoice's print. Each shows its own failure and never throws to the screen.
import { showToast } from '../ui/toast';
import { failureText, RefusedAnswer } from '../data/envelope';
import { acceptedOrToast } from '../ui/answers';
import { http } from '../data/http';
import { toText } from '../data/records';
import { printHtml } from '../platform/printHtml';
import { SERVICE_TEXT } from './strings';

/** Asks the server to move the order to `statusId`; true once it agreed, false after the toast. */
export async function requestStatusChange(
  orderId: number | string,
  statusId: number,
  reason: string,
): Promise<boolean> {
  return (await acceptedOrToast(http.updateOrderStatus(orderId, statusId, reason))) !== undefined;
}

/** Fetches the invoice and hands its HTML, unchanged, to the print service; throws on any failure. */
export async function fetchAndPrintInvoice(orderId: unknown): Promise<void> {
  const answer = await http.getInvoice(toText(orderId));
  if (!answer.ok) throw new RefusedAnswer(answer.message);
  const data: unknown = answer.data;
  const invoice =
    data !== null && typeof data === 'object' ? (data as { invoice?: unknown }).invoice : undefined;
  // An answer without a document would print a blank page; say so instead.
  if (typeof invoice !== 'string' || invoice.trim() === '') {
    throw new Error(SERVICE_TEXT.invoiceNotFound);
  }
  await printHtml(invoice);
}

/** Prints the order's invoice; a failure ends in the toast. */
export async function printOrderInvoice(orderId: unknown): Promise<void> {
  try {
    await fetchAndPrintInvoice(orderId);
  } catch (error) {
    showToast('error', failureText(error));
  }
}
