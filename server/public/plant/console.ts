// The plant console: plain DOM, no framework, so it loads at once on any device in the plant.
import type { LoginAnswer, OutboxAnswer, PlantOrderAnswer } from '../../src/routes/answers.ts';

/**
 * Session storage belongs to one browser tab and survives a reload, so the startup check on the
 * last line can resume a session. Both keys are written at login and removed at logout; api()
 * reads the token afresh for every request.
 */
const TOKEN_KEY = 'kaldo.plant.token';
const EMAIL_KEY = 'kaldo.plant.email';

/** The page's element with this id, of this kind; the page and this script are shipped together. */
function byId<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`The page lacks #${id}`);
  return found;
}
/**
 * Throws when the id is absent, so a mismatch between page and script shows up as a named error
 * instead of a null further on.
 */
const $ = (id: string) => byId(id, HTMLElement);
const button = (id: string) => byId(id, HTMLButtonElement);
const input = (id: string) => byId(id, HTMLInputElement);

const dateTime = new Intl.DateTimeFormat('de-DE', {
  weekday: 'short',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const time = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' });
const dayAndTime = new Intl.DateTimeFormat('de-DE', {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});
const amount = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * Consulted at login alone, where 401 means wrong credentials. Once a session runs, loadOrders
 * treats 401 and 403 as its end instead. Statuses without an entry fall through to
 * describeFailure.
 */
const LOGIN_ERRORS: Partial<Record<number, string>> = {
  401: 'Falscher Benutzername und / oder Passwort.',
  403: 'Dieses Konto gehört zu keinem Betonwerk.',
  429: 'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es später erneut.',
};

/**
 * The full Record makes the type checker demand a text for a status newly added to OutboxAnswer.
 */
const OUTBOX_STATUS: Record<OutboxAnswer['status'], string> = {
  pending: 'wird gesendet',
  'not-configured': 'nicht gesendet (kein Push-Dienst eingerichtet)',
  sent: 'gesendet',
  failed: 'fehlgeschlagen',
};

class HttpError extends Error {
  readonly status: number;
  /** The server's own German explanation, when it gave one. */
  readonly serverMessage: string | undefined;
  constructor(status: number, serverMessage?: string) {
    super(`HTTP ${status}`);
    this.status = status;
    this.serverMessage = serverMessage;
  }
}

/** The longest reason the server takes for a decline. */
const REASON_MAX = 200;

/** The answers of the routes the console calls, by method and path. */
interface Answers {
  'POST login': LoginAnswer;
  'GET plant/orders': PlantOrderAnswer[];
  /**
   * A template key matches a route with the id filled in, so 'GET plant/orders/7' is typed as one
   * order while 'GET plant/orders' stays a list.
   */
  [order: `GET plant/orders/${number}`]: PlantOrderAnswer;
  'GET plant/outbox': OutboxAnswer[];
  [confirm: `POST plant/orders/${number}/confirm`]: PlantOrderAnswer;
  [decline: `POST plant/orders/${number}/decline`]: PlantOrderAnswer;
}

async function api<R extends keyof Answers>(route: R, body?: unknown): Promise<Answers[R]> {
  const [method = 'GET', path = ''] = route.split(' ', 2);
  return (await (await request(method, path, body)).json()) as Answers[R];
}

/** The answer of a route under /api/; a refusal throws an HttpError. */
async function request(method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = sessionStorage.getItem(TOKEN_KEY);
  if (token) headers['authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new HttpError(response.status, await messageOf(response));
  return response;
}

/** A page of the plant's orders, and the path of the next one while there is one. */
interface OrdersPage {
  orders: PlantOrderAnswer[];
  next: string | undefined;
}

async function ordersPage(path: string): Promise<OrdersPage> {
  const response = await request('GET', path);
  return {
    orders: (await response.json()) as PlantOrderAnswer[],
    next: nextPageOf(response.headers.get('link')),
  };
}

/** The path of the page a Link header names as the next one, taken only within the plant's list. */
function nextPageOf(link: string | null): string | undefined {
  return /<\/api\/(plant\/orders\?[^>]*)>\s*;\s*rel="?next"?/.exec(link ?? '')?.[1];
}

/**
 * Resolves to undefined instead of rejecting when the body is not JSON, for example a proxy's HTML
 * page. Otherwise the parse error would replace the HttpError in api() and the status would be
 * lost.
 */
async function messageOf(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    const message =
      typeof body === 'object' && body !== null
        ? (body as { message?: unknown }).message
        : undefined;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

function show(element: HTMLElement, visible: boolean): void {
  element.hidden = !visible;
}

/**
 * An empty text clears the message and hides its element, which is how callers reset an earlier
 * error.
 */
function showError(element: HTMLElement, text: string): void {
  element.textContent = text;
  show(element, Boolean(text));
}

function describeFailure(error: unknown): string {
  if (!(error instanceof HttpError))
    return 'Keine Verbindung zum Server. Bitte prüfen Sie die Verbindung.';
  // A conflict or a refused input explains itself; other refusals are named by their status.
  return (error.status === 409 || error.status === 400) && error.serverMessage
    ? error.serverMessage
    : `Der Server hat die Anfrage abgelehnt (${error.status}).`;
}

/** When a status changed: the time of today's changes, the date as well for older ones. */
function changedAt(iso: string): string {
  const at = new Date(iso);
  // The limit is midnight on the device's clock, not 24 hours: a change at 23:50 is shown with its
  // date from midnight on.
  return at >= startOfToday() ? `${time.format(at)} Uhr` : `${dayAndTime.format(at)} Uhr`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // Set as text, so markup characters in a site name or a decline reason appear literally and are
  // not parsed as HTML.
  if (text !== undefined) node.textContent = text;
  return node;
}

function orderItem(order: PlantOrderAnswer): HTMLLIElement {
  const item = element('li', 'card order');
  // Becomes the attribute data-order-id, by which reloadOrder finds the card to replace. Renaming
  // one means renaming the other.
  item.dataset['orderId'] = String(order.id);
  const delivery = new Date(order.deliveryDateTime);
  // The last line drops its empty parts before joining, so an order without a pump size leaves no
  // doubled separator.
  item.append(
    element('div', 'when', dateTime.format(delivery)),
    element('div', 'site', order.constructionSite),
    element(
      'div',
      'concrete',
      [
        `${amount.format(order.amount)} m³`,
        order.strengthTitle || order.strength,
        order.consistency,
        order.exposure.join(', '),
        `Größtkorn ${order.granularity} mm`,
      ].join(' · '),
    ),
    element(
      'div',
      'meta',
      [
        order.unloadingType,
        order.pumpSize ? `Pumpe ${order.pumpSize}` : '',
        `Entladedauer ${order.unloadingDuration}`,
        order.contractorEmail,
      ]
        .filter(Boolean)
        .join(' · '),
    ),
  );
  item.append(orderAction(order));
  return item;
}

/** What the plant can do with the order, or what became of it. */
function orderAction(order: PlantOrderAnswer): HTMLDivElement {
  const action = element('div', 'action');
  const outcome = (className: string, title: string, ...details: string[]) => {
    const done = element('div', className, title);
    for (const detail of details) done.append(element('small', '', detail));
    action.append(done);
  };
  const by = `${order.statusChangedBy ?? ''}, ${changedAt(order.statusChangedAt)}`;
  switch (order.status) {
    case 'confirmed':
      outcome('confirmed', 'Bestätigt', by);
      break;
    case 'declined':
      outcome('declined', 'Abgelehnt', `Grund: ${order.statusReason ?? ''}`, by);
      break;
    case 'cancelled':
      outcome('cancelled', 'Storniert', `vom Kunden, ${changedAt(order.statusChangedAt)}`);
      break;
    case 'proposed':
      outcome(
        'proposed',
        'Anderer Termin vorgeschlagen',
        dateTime.format(new Date(order.proposal?.deliveryDateTime ?? order.deliveryDateTime)),
        by,
      );
      break;
    case 'sent':
      action.append(...decisionControls(order.id));
      break;
  }
  return action;
}

/** "Bestätigen" and "Ablehnen"; a decline asks for its reason first. */
function decisionControls(id: number): HTMLElement[] {
  const buttons = element('div', 'buttons');
  const confirm = element('button', '', 'Bestätigen');
  confirm.type = 'button';
  const decline = element('button', 'danger', 'Ablehnen');
  decline.type = 'button';
  buttons.append(confirm, decline);

  const form = element('form', 'decline');
  // With the browser's own check on, an empty required field would block the submit event, and the
  // handler's German message would not appear. The handler also refuses a reason of blanks, which
  // 'required' accepts.
  form.noValidate = true;
  form.hidden = true;
  // Several cards can be on the page at once, so label and error are tied to their field by ids
  // holding the order's number, such as reason-17 and reason-17-error.
  const reasonId = `reason-${id}`;
  const label = element('label', '', 'Grund der Ablehnung');
  label.htmlFor = reasonId;
  const reason = element('input', '');
  reason.id = reasonId;
  reason.type = 'text';
  reason.maxLength = REASON_MAX;
  reason.required = true;
  reason.placeholder = 'z. B. keine Pumpe frei';
  const problem = element('p', 'error');
  problem.id = `${reasonId}-error`;
  problem.setAttribute('role', 'alert');
  problem.hidden = true;
  reason.setAttribute('aria-describedby', problem.id);
  const submit = element('button', 'danger', 'Ablehnung senden');
  submit.type = 'submit';
  const back = element('button', 'plain', 'Abbrechen');
  // A button inside a form submits it by default; without this type, cancelling would send the
  // decline.
  back.type = 'button';
  const formButtons = element('div', 'buttons');
  formButtons.append(submit, back);
  form.append(label, reason, problem, formButtons);

  confirm.addEventListener('click', () => void decideOrder(id, [confirm, decline], 'confirm'));
  decline.addEventListener('click', () => {
    show(buttons, false);
    show(form, true);
    // Focus comes after showing the form, because a hidden field cannot take it.
    reason.focus();
  });
  back.addEventListener('click', () => {
    show(form, false);
    show(buttons, true);
    showError(problem, '');
    decline.focus();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = reason.value.trim();
    if (!text) {
      showError(problem, 'Bitte geben Sie einen Grund für die Ablehnung an.');
      reason.focus();
      return;
    }
    showError(problem, '');
    void decideOrder(id, [submit, back], 'decline', text);
  });
  return [buttons, form];
}

function outboxItem(entry: OutboxAnswer): HTMLLIElement {
  const item = element('li', 'card');
  item.append(
    element(
      'div',
      'status',
      `${entry.title} – ${OUTBOX_STATUS[entry.status]}, ${entry.devices} Gerät(e)`,
    ),
    element('div', '', entry.body),
  );
  return item;
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The page after the orders shown, while the list has more. */
let nextPage: string | undefined;
/** Counts the readings of the list from its start, so that a later page of an earlier one is dropped. */
let listReading = 0;

/** Adds a page's orders under today's or the coming ones, each once, and offers the next page. */
function showOrders({ orders, next }: OrdersPage): void {
  const today = startOfToday();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const upcoming = orders
    .filter((o) => new Date(o.deliveryDateTime) >= today)
    .sort((a, b) => a.deliveryDateTime.localeCompare(b.deliveryDateTime));
  for (const order of upcoming) {
    // Orders that came in meanwhile shift the pages: a later one may repeat the last ones shown.
    if (document.querySelector(`li[data-order-id="${order.id}"]`)) continue;
    $(new Date(order.deliveryDateTime) < tomorrow ? 'today' : 'coming').append(orderItem(order));
  }
  nextPage = next;
  show(button('more'), next !== undefined);
  show($('today-empty'), $('today').childElementCount === 0);
  show($('coming-empty'), $('coming').childElementCount === 0 && next === undefined);
}

/** A refusal of the session: the login has ended or is not a plant's. */
const sessionEnded = (error: unknown) =>
  error instanceof HttpError && (error.status === 401 || error.status === 403);

async function loadOrders(): Promise<void> {
  button('refresh').disabled = true;
  listReading++;
  try {
    const page = await ordersPage('plant/orders');
    $('today').replaceChildren();
    $('coming').replaceChildren();
    showOrders(page);
    showError($('orders-error'), '');
    showError($('more-error'), '');
    await loadOutbox();
  } catch (error) {
    if (sessionEnded(error)) {
      logout();
      return;
    }
    showError($('orders-error'), describeFailure(error));
  } finally {
    button('refresh').disabled = false;
  }
}

/** Reads the next page of the list and adds its orders below the ones shown. */
async function loadMore(): Promise<void> {
  if (nextPage === undefined) return;
  const more = button('more');
  const reading = listReading;
  more.disabled = true;
  try {
    const page = await ordersPage(nextPage);
    if (reading !== listReading) return;
    showOrders(page);
    showError($('more-error'), '');
  } catch (error) {
    if (sessionEnded(error)) {
      logout();
      return;
    }
    if (reading === listReading) showError($('more-error'), describeFailure(error));
  } finally {
    more.disabled = false;
  }
}

/**
 * Handles its own failures by hiding the section, so an unreadable outbox neither disturbs the
 * orders on screen nor makes a completed decision look failed.
 */
async function loadOutbox(): Promise<void> {
  try {
    const entries = await api('GET plant/outbox');
    $('outbox').replaceChildren(...entries.slice(0, 10).map(outboxItem));
    show($('outbox-section'), entries.length > 0);
  } catch {
    show($('outbox-section'), false);
  }
}

/** Confirms or declines, then reads only that order again, also when the change came too late. */
async function decideOrder(
  id: number,
  controls: HTMLButtonElement[],
  decision: 'confirm' | 'decline',
  reason?: string,
): Promise<void> {
  // Blocks a second click while the request runs. Success needs no re-enabling, since reloadOrder
  // swaps in a new card; the catch block restores the controls for another try.
  for (const control of controls) control.disabled = true;
  try {
    if (decision === 'confirm') await api(`POST plant/orders/${id}/confirm`);
    else await api(`POST plant/orders/${id}/decline`, { reason });
    await reloadOrder(id);
    showError($('orders-error'), '');
    await loadOutbox();
  } catch (error) {
    for (const control of controls) control.disabled = false;
    showError($('orders-error'), describeFailure(error));
    // A conflict means the order changed meanwhile (the contractor cancelled it): show how it is now.
    if (error instanceof HttpError && error.status === 409)
      await reloadOrder(id).catch(() => undefined);
  }
}

async function reloadOrder(id: number): Promise<void> {
  const order = await api(`GET plant/orders/${id}`);
  // Does nothing if the card has left the page meanwhile. The new card brings its own listeners
  // from decisionControls.
  document.querySelector(`li[data-order-id="${id}"]`)?.replaceWith(orderItem(order));
}

function enterSession(): Promise<void> {
  $('account').textContent = sessionStorage.getItem(EMAIL_KEY) ?? '';
  show($('login'), false);
  show($('session'), true);
  show($('orders'), true);
  return loadOrders();
}

function logout(): void {
  sessionStorage.removeItem(TOKEN_KEY);
  sessionStorage.removeItem(EMAIL_KEY);
  show($('session'), false);
  show($('orders'), false);
  show($('login'), true);
  input('password').value = '';
}

async function login(event: SubmitEvent): Promise<void> {
  event.preventDefault();
  const email = input('email').value.trim();
  const password = input('password').value;
  if (!email || !password) {
    showError($('login-error'), 'Bitte E-Mail und Passwort eingeben.');
    return;
  }
  button('login-button').disabled = true;
  try {
    const answer = await api('POST login', { username: email, password });
    // Must be stored before the next request, because api() takes the token from session storage.
    sessionStorage.setItem(TOKEN_KEY, answer.token);
    sessionStorage.setItem(EMAIL_KEY, answer.user.email);
    // Tests whether the account may use the plant routes; the orders themselves are discarded and
    // loaded again by enterSession. A 403 thrown here still reaches the login form with its own
    // text, whereas loadOrders would log out without a message.
    await api('GET plant/orders');
    showError($('login-error'), '');
    await enterSession();
  } catch (error) {
    // Otherwise a reload would find the refused token and open the session with it.
    sessionStorage.removeItem(TOKEN_KEY);
    const refused = error instanceof HttpError ? LOGIN_ERRORS[error.status] : undefined;
    showError($('login-error'), refused ?? describeFailure(error));
  } finally {
    button('login-button').disabled = false;
  }
}

byId('login', HTMLFormElement).addEventListener('submit', (event) => void login(event));
button('refresh').addEventListener('click', () => void loadOrders());
button('more').addEventListener('click', () => void loadMore());
button('logout').addEventListener('click', logout);
if (sessionStorage.getItem(TOKEN_KEY)) void enterSession();
