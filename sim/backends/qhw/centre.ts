/**
 * The personal centre's functions of the simulated access layer: the log-out (600005), which ends the
 * customer's back-end session so that every later request of it answers "-9999", and the contact data,
 * read (610026) by customer code and changed (610012). A change keeps the name and mobile number on
 * record whatever the page sends: the access layer lets the customer change only the e-mail and the
 * emergency contact.
 */
import { fail, ok, type SimRequest } from '../types';
import { customerLabels, type Customer } from './customers';
import type { QhwHandlers } from './handlers';
import { browserCustomer, loggedInCustomer, setLoggedOut } from './session';

/** The browser's customer whose customer code is `custCode`, the logged-in one first. */
function customerByCode(request: SimRequest, custCode: string): Customer | undefined {
  const own = loggedInCustomer(request);
  if (own?.login.cust_code === custCode) return own;
  for (const account of Object.keys(customerLabels)) {
    if (`1000${account}` !== custCode) continue;
    return browserCustomer(request, account);
  }
  return undefined;
}

function contactRow({ login }: Customer): Record<string, string> {
  return {
    name: login.client_name,
    mobile: login.mobile ?? '',
    email: login.email,
    urgent_contact: login.urgent_contact,
    urgent_telephone: login.urgent_telephone,
  };
}

export const centreHandlers = {
  '600005': (request) => {
    setLoggedOut(request.session);
    return ok();
  },

  '610026': (request) => {
    const customer = customerByCode(request, (request.params.user_id ?? '').trim());
    if (!customer) return fail('-61002601', '客户信息不存在');
    return ok([contactRow(customer)]);
  },

  '610012': (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return fail('-9999', '登录已失效，请重新登录');
    const { email = '', urgent_contact = '', urgent_telephone = '' } = request.params;
    Object.assign(customer.login, { email, urgent_contact, urgent_telephone });
    return ok();
  },
} satisfies QhwHandlers;
