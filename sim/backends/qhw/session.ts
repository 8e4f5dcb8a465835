/**
 * The financing access layer's state of one server session: the customers met in it (each a copy made
 * at its first login, so that what a page changes stays with that session) and the one logged in.
 */
import type { SimRequest, SimSession } from '../types';
import { customerFor, type Customer } from './customers';

const CUSTOMERS = 'qhw:customers';
const LOGGED_IN = 'qhw:account';

function customersOf(session: SimSession): Map<string, Customer> {
  let customers = session.get(CUSTOMERS) as Map<string, Customer> | undefined;
  if (!customers) session.set(CUSTOMERS, (customers = new Map()));
  return customers;
}

/** The session's copy of the customer with that fund account, made on first use; undefined when unknown. */
export function sessionCustomer(session: SimSession, account: string): Customer | undefined {
  const customers = customersOf(session);
  let customer = customers.get(account);
  if (!customer) {
    customer = customerFor(account);
    if (customer) customers.set(account, customer);
  }
  return customer;
}

/** Marks the customer as logged in to the session. */
export function setLoggedIn(session: SimSession, account: string): void {
  session.set(LOGGED_IN, account);
}

/** The customer logged in to the request's session, if any. */
export function loggedInCustomer(request: SimRequest): Customer | undefined {
  const account = request.session.get(LOGGED_IN) as string | undefined;
  return account === undefined ? undefined : sessionCustomer(request.session, account);
}

/** Ends the customer's login to the session: every later request of it answers as before a login. */
export function setLoggedOut(session: SimSession): void {
  session.delete(LOGGED_IN);
}
