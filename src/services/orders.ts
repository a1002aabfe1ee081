// Order loading: the only road by which the list, the counts and a detail are fetched.
import { showToast } from '../app/toast';
import { describeFailure, http, type ResponseEnvelope } from '../data/http';
import type { OrderCounts, OrderDetailRecord, OrderPage } from '../data/records';
import { searchOrder, setOrders, setOrdersCount, store } from '../data/store';

class RefusedAnswer extends Error {}

/** Success is a header whose ResponseCode is present and not 0; anything else is refused. */
export function checkEnvelope<T>(
  body: ResponseEnvelope<T> | null | undefined,
): T | null | undefined {
  const header = body && typeof body === 'object' ? body.ResponseHeader : undefined;
  if (!header || typeof header !== 'object') {
    throw new RefusedAnswer('The server sent an answer without a response header.');
  }
  const code = header.ResponseCode;
  if (code === undefined || code === null || Number(code) === 0) {
    const message = header.ResponseMessage;
    throw new RefusedAnswer(
      typeof message === 'string' && message !== '' ? message : 'The server refused the request.',
    );
  }
  return body?.data;
}

/** The text a failed load shows: the server's refusal message or the transport error's text. */
export function failureText(error: unknown): string {
  return error instanceof RefusedAnswer ? error.message : describeFailure(error);
}

function fail(error: unknown): void {
  showToast('error', failureText(error));
}

/** Loads a further page and merges it into the list. */
export async function getOrders(params: { page: number; q: string }): Promise<void> {
  try {
    const answer = await http.getOrders({ page: params.page, q: params.q ?? '' });
    const page = checkEnvelope<OrderPage>(answer.data);
    store.dispatch(setOrders(page ?? ({} as OrderPage)));
  } catch (error) {
    fail(error);
  }
}

// The search term of the list the store holds ('' for the full list): further pages and reloads
// must belong to the list that is shown, whatever stands in the search box meanwhile.
let shownTerm = '';

/** The term of the search whose result is shown, or '' for the full list. */
export function shownSearchTerm(): string {
  return shownTerm;
}

/** Back to the full list's term, for a sign-out (the list itself is removed from the store). */
export function forgetShownSearch(): void {
  shownTerm = '';
}

/** Replaces the list with the first page (no term) or a search result; true when it has orders. */
export async function searchOrders(term?: string): Promise<boolean> {
  try {
    const answer = await http.getOrders(term ? { q: term } : undefined);
    const page = checkEnvelope<OrderPage>(answer.data) ?? ({} as OrderPage);
    store.dispatch(searchOrder(page));
    shownTerm = term ?? '';
    return Array.isArray(page.data) && page.data.length > 0;
  } catch (error) {
    fail(error);
    return false;
  }
}

/**
 * Brings the shown list (the first page, or the current search) and the counts back in line with
 * the server, once: after the app returns to the foreground or the push road reconnects.
 */
export async function reloadShownOrders(): Promise<boolean> {
  const [found] = await Promise.all([searchOrders(shownTerm || undefined), getOrdersCount()]);
  return found;
}

export async function getOrdersCount(): Promise<void> {
  try {
    const answer = await http.getOrdersCount();
    const counts = checkEnvelope<OrderCounts>(answer.data);
    // Counts missing from an accepted answer keep the last known values.
    store.dispatch(setOrdersCount(counts ?? ({} as OrderCounts)));
  } catch (error) {
    fail(error);
  }
}

/** One order in full, or undefined when it could not be loaded. */
export async function getOrderDetail(
  orderId: number | string,
): Promise<OrderDetailRecord | undefined> {
  try {
    const answer = await http.getOrderDetail(orderId);
    const record = checkEnvelope<OrderDetailRecord>(answer.data);
    return record && typeof record === 'object' ? record : undefined;
  } catch (error) {
    fail(error);
    return undefined;
  }
}
