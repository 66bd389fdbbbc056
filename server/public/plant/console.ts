// The plant console: plain DOM, no framework, so it loads at once on any device in the plant.
import type { LoginAnswer, OutboxAnswer, PlantOrderAnswer } from '../../src/routes/answers.ts';

const TOKEN_KEY = 'kaldo.plant.token';
const EMAIL_KEY = 'kaldo.plant.email';

/** The page's element with this id, of this kind; the page and this script are shipped together. */
function byId<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`The page lacks #${id}`);
  return found;
}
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
const amount = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

const LOGIN_ERRORS: Partial<Record<number, string>> = {
  401: 'Falscher Benutzername und / oder Passwort.',
  403: 'Dieses Konto gehört zu keinem Betonwerk.',
  429: 'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es später erneut.',
};

const OUTBOX_STATUS: Record<OutboxAnswer['status'], string> = {
  pending: 'wird gesendet',
  'not-configured': 'nicht gesendet (kein Push-Dienst eingerichtet)',
  sent: 'gesendet',
  failed: 'fehlgeschlagen',
};

class HttpError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.status = status;
  }
}

/** The answers of the routes the console calls, by method and path. */
interface Answers {
  'POST login': LoginAnswer;
  'GET plant/orders': PlantOrderAnswer[];
  [order: `GET plant/orders/${number}`]: PlantOrderAnswer;
  'GET plant/outbox': OutboxAnswer[];
  [confirm: `POST plant/orders/${number}/confirm`]: PlantOrderAnswer;
}

async function api<R extends keyof Answers>(route: R, body?: unknown): Promise<Answers[R]> {
  const [method, path] = route.split(' ', 2);
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = sessionStorage.getItem(TOKEN_KEY);
  if (token) headers['authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new HttpError(response.status);
  return (await response.json()) as Answers[R];
}

function show(element: HTMLElement, visible: boolean): void {
  element.hidden = !visible;
}

function showError(element: HTMLElement, text: string): void {
  element.textContent = text;
  show(element, Boolean(text));
}

function describeFailure(error: unknown): string {
  return error instanceof HttpError
    ? `Der Server hat die Anfrage abgelehnt (${error.status}).`
    : 'Keine Verbindung zum Server. Bitte prüfen Sie die Verbindung.';
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function orderItem(order: PlantOrderAnswer): HTMLLIElement {
  const item = element('li', 'card order');
  item.dataset['orderId'] = String(order.id);
  const delivery = new Date(order.deliveryDateTime);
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
  const action = element('div', 'action');
  if (order.isOrderConfirmed) {
    const done = element('div', 'confirmed', 'Bestätigt');
    done.append(
      element(
        'small',
        '',
        `${order.confirmedBy ?? ''}, ${time.format(new Date(order.confirmedAt ?? 0))} Uhr`,
      ),
    );
    action.append(done);
  } else {
    const confirm = element('button', '', 'Bestätigen');
    confirm.type = 'button';
    confirm.addEventListener('click', () => void confirmOrder(order.id, confirm));
    action.append(confirm);
  }
  item.append(action);
  return item;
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

async function loadOrders(): Promise<void> {
  button('refresh').disabled = true;
  try {
    const orders = await api('GET plant/orders');
    const today = startOfToday();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const upcoming = orders
      .filter((o) => new Date(o.deliveryDateTime) >= today)
      .sort((a, b) => a.deliveryDateTime.localeCompare(b.deliveryDateTime));
    const todays = upcoming.filter((o) => new Date(o.deliveryDateTime) < tomorrow);
    const coming = upcoming.filter((o) => new Date(o.deliveryDateTime) >= tomorrow);
    $('today').replaceChildren(...todays.map(orderItem));
    $('coming').replaceChildren(...coming.map(orderItem));
    show($('today-empty'), todays.length === 0);
    show($('coming-empty'), coming.length === 0);
    showError($('orders-error'), '');
    await loadOutbox();
  } catch (error) {
    if (error instanceof HttpError && (error.status === 401 || error.status === 403)) {
      logout();
      return;
    }
    showError($('orders-error'), describeFailure(error));
  } finally {
    button('refresh').disabled = false;
  }
}

async function loadOutbox(): Promise<void> {
  try {
    const entries = await api('GET plant/outbox');
    $('outbox').replaceChildren(...entries.slice(0, 10).map(outboxItem));
    show($('outbox-section'), entries.length > 0);
  } catch {
    show($('outbox-section'), false);
  }
}

async function confirmOrder(id: number, confirm: HTMLButtonElement): Promise<void> {
  confirm.disabled = true;
  try {
    await api(`POST plant/orders/${id}/confirm`);
    // Only the confirmed order is read again, not the whole list.
    const order = await api(`GET plant/orders/${id}`);
    document.querySelector(`li[data-order-id="${id}"]`)?.replaceWith(orderItem(order));
    showError($('orders-error'), '');
    await loadOutbox();
  } catch (error) {
    confirm.disabled = false;
    showError($('orders-error'), describeFailure(error));
  }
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
    sessionStorage.setItem(TOKEN_KEY, answer.token);
    sessionStorage.setItem(EMAIL_KEY, answer.user.email);
    await api('GET plant/orders');
    showError($('login-error'), '');
    await enterSession();
  } catch (error) {
    sessionStorage.removeItem(TOKEN_KEY);
    const refused = error instanceof HttpError ? LOGIN_ERRORS[error.status] : undefined;
    showError($('login-error'), refused ?? describeFailure(error));
  } finally {
    button('login-button').disabled = false;
  }
}

byId('login', HTMLFormElement).addEventListener('submit', (event) => void login(event));
button('refresh').addEventListener('click', () => void loadOrders());
button('logout').addEventListener('click', logout);
if (sessionStorage.getItem(TOKEN_KEY)) void enterSession();
