/**
 * The financing access layer's state. A real access layer keeps an account's loans, contracts and
 * agreements whatever session asks, so each customer's state lives per browser (its cookie) and fund
 * account: a copy of the seeded customer made when the browser first meets it, with a store of its own
 * for what its requests booked, repaid, deferred or signed. A second login of the same customer in the
 * same browser finds it all again; another browser starts from the seeded customers. Only which customer
 * is logged in belongs to the server session.
 */
import type { SimRequest, SimSession } from '../types';
import { customerFor, type Customer } from './customers';

const CUSTOMERS = 'qhw:customers';
const LOGGED_IN = 'qhw:account';

interface CustomerBook {
  customer: Customer;
  /** What the customer's requests changed besides the record: orders, pledges, drafts, agreements. */
  store: SimSession;
}

/** The state of the browser's customers; a request without a cookie session keeps it in its own. */
function booksOf(request: Pick<SimRequest, 'session' | 'browserSession'>): Map<string, CustomerBook> {
  const home = request.browserSession ?? request.session;
  let books = home.get(CUSTOMERS) as Map<string, CustomerBook> | undefined;
  if (!books) home.set(CUSTOMERS, (books = new Map()));
  return books;
}

function bookOf(request: Pick<SimRequest, 'session' | 'browserSession'>, account: string): CustomerBook | undefined {
  const books = booksOf(request);
  let book = books.get(account);
  if (!book) {
    const customer = customerFor(account);
    if (customer) books.set(account, (book = { customer, store: new Map() }));
  }
  return book;
}

/** The browser's copy of the customer with that fund account, made on first use; undefined when unknown. */
export function browserCustomer(request: Pick<SimRequest, 'session' | 'browserSession'>, account: string) {
  return bookOf(request, account)?.customer;
}

/** Marks the customer as logged in to the session. */
export function setLoggedIn(session: SimSession, account: string): void {
  session.set(LOGGED_IN, account);
}

const loggedInAccount = (request: SimRequest) => request.session.get(LOGGED_IN) as string | undefined;

/** The customer logged in to the request's session, if any. */
export function loggedInCustomer(request: SimRequest): Customer | undefined {
  const account = loggedInAccount(request);
  return account === undefined ? undefined : browserCustomer(request, account);
}

/**
 * The store of the customer with that fund account, the logged-in one without it: what its requests
 * booked stays there across logins. Without such a customer, a store that nothing keeps.
 */
export function customerStore(request: SimRequest, account = loggedInAccount(request)): SimSession {
  return (account === undefined ? undefined : bookOf(request, account)?.store) ?? new Map<string, unknown>();
}

/** The value kept under the key in the customer's store (as `customerStore` picks it), made by `make` on first use. */
export function customerSlot<T>(
  request: SimRequest,
  key: string,
  make: () => T,
  account = loggedInAccount(request),
): T {
  const store = customerStore(request, account);
  if (!store.has(key)) store.set(key, make());
  return store.get(key) as T;
}

/** Ends the customer's login to the session: every later request of it answers as before a login. */
export function setLoggedOut(session: SimSession): void {
  session.delete(LOGGED_IN);
}

/** Gives the browser the seeded customers again: everything its customers booked or changed is gone. */
export function restoreSeededCustomers(browserSession: SimSession): void {
  browserSession.delete(CUSTOMERS);
}
