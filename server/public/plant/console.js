// The plant console: plain DOM, no framework, so it loads at once on any device in the plant.
const TOKEN_KEY = 'kaldo.plant.token';
const EMAIL_KEY = 'kaldo.plant.email';

const $ = (id) => document.getElementById(id);

/**
 * No time zone is set, so times appear in the device's own: 13:30Z reads as 14:30 on a device set
 * to German winter time.
 */
const dateTime = new Intl.DateTimeFormat('de-DE', {
  weekday: 'short',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const time = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' });
/**
 * One decimal is shown even for whole amounts: 12 becomes 12,0.
 */
const amount = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * Keyed by HTTP status. An error without a listed status, such as a failed connection, falls back
 * to describeFailure.
 */
const LOGIN_ERRORS = {
  401: 'Falscher Benutzername und / oder Passwort.',
  403: 'Dieses Konto gehört zu keinem Betonwerk.',
  429: 'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es später erneut.',
};

/**
 * Marks a failure the server answered, so callers can tell a refusal and its status from a request
 * that got no answer.
 */
class HttpError extends Error {
  constructor(status) {
    super(`HTTP ${status}`);
    this.status = status;
  }
}

/**
 * Sends JSON to a path below /api/ with the stored token, if there is one, and resolves to the
 * parsed answer. A status outside 200 to 299 throws HttpError, while a connection failure passes
 * through as fetch's own error.
 */
async function api(path, { method = 'GET', body } = {}) {
  const headers = { accept: 'application/json' };
  const token = sessionStorage.getItem(TOKEN_KEY);
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new HttpError(response.status);
  // A 204 answer has no body, and parsing it as JSON would throw.
  return response.status === 204 ? null : response.json();
}

function show(element, visible) {
  element.hidden = !visible;
}

/**
 * An empty text clears the message and hides its element, which is how callers reset an earlier
 * error.
 */
function showError(element, text) {
  element.textContent = text;
  show(element, Boolean(text));
}

function describeFailure(error) {
  return error instanceof HttpError
    ? `Der Server hat die Anfrage abgelehnt (${error.status}).`
    : 'Keine Verbindung zum Server. Bitte prüfen Sie die Verbindung.';
}

/**
 * Sets the text through textContent, so markup characters in order data appear as typed instead of
 * becoming elements.
 */
function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Builds one list entry from an order. An empty strength title falls back to the strength key, and
 * an order without a pump size leaves that part out, separator included.
 */
function orderItem(order) {
  const item = element('li', 'card order');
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
        `${order.confirmedBy ?? ''}, ${time.format(new Date(order.confirmedAt))} Uhr`,
      ),
    );
    action.append(done);
  } else {
    const button = element('button', '', 'Bestätigen');
    button.type = 'button';
    button.addEventListener('click', () => confirmOrder(order.id, button));
    action.append(button);
  }
  item.append(action);
  return item;
}

function outboxItem(entry) {
  const item = element('li', 'card');
  const status = {
    'not-configured': 'nicht gesendet (kein Push-Dienst eingerichtet)',
    sent: 'gesendet',
    failed: 'fehlgeschlagen',
  };
  // A status without a translation is shown as the server sent it.
  item.append(
    element(
      'div',
      'status',
      `${entry.title} – ${status[entry.status] ?? entry.status}, ${entry.devices} Gerät(e)`,
    ),
    element('div', '', entry.body),
  );
  return item;
}

/**
 * Midnight in the device's time zone, which decides what counts as today.
 */
function startOfToday() {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Reloads the orders and rebuilds both lists, then the outbox. It handles its own failures, so
 * callers see no rejection from a failed request.
 */
async function loadOrders() {
  $('refresh').disabled = true;
  try {
    const orders = await api('plant/orders');
    const today = startOfToday();
    // Day plus one rolls over month ends (31 January gives 1 February) and still hits midnight
    // when the clocks change, which adding 24 hours would not.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // Compared with midnight, not the current time, so deliveries from earlier today stay listed.
    // Sorting as text works because ISO 8601 times in UTC and one format sort chronologically.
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
    // The server no longer accepts this session, so the login form replaces an error message. The
    // finally block still enables the refresh button again.
    if (error instanceof HttpError && (error.status === 401 || error.status === 403))
      return logout();
    showError($('orders-error'), describeFailure(error));
  } finally {
    $('refresh').disabled = false;
  }
}

/**
 * Catches its own errors and hides the section, so a failing outbox does not disturb the orders
 * already shown.
 */
async function loadOutbox() {
  try {
    const entries = await api('plant/outbox');
    // Takes the first ten entries in the order the server lists them.
    $('outbox').replaceChildren(...entries.slice(0, 10).map(outboxItem));
    show($('outbox-section'), entries.length > 0);
  } catch {
    show($('outbox-section'), false);
  }
}

async function confirmOrder(id, button) {
  // Blocks a second click while the request runs. After a successful reload the list holds new
  // elements, so only the failure path enables this button again.
  button.disabled = true;
  try {
    await api(`plant/orders/${id}/confirm`, { method: 'POST' });
    await loadOrders();
  } catch (error) {
    button.disabled = false;
    showError($('orders-error'), describeFailure(error));
  }
}

/**
 * Expects the token to be in sessionStorage already, since loadOrders sends it.
 */
function enterSession() {
  $('account').textContent = sessionStorage.getItem(EMAIL_KEY) ?? '';
  show($('login'), false);
  show($('session'), true);
  show($('orders'), true);
  return loadOrders();
}

function logout() {
  sessionStorage.removeItem(TOKEN_KEY);
  sessionStorage.removeItem(EMAIL_KEY);
  show($('session'), false);
  show($('orders'), false);
  show($('login'), true);
  // The form is hidden, not rebuilt, so the typed password would otherwise still be there at the
  // next login.
  $('password').value = '';
}

async function login(event) {
  // Keeps the browser from submitting the form itself and leaving the page.
  event.preventDefault();
  const email = $('email').value.trim();
  const password = $('password').value;
  if (!email || !password)
    return showError($('login-error'), 'Bitte E-Mail und Passwort eingeben.');
  $('login-button').disabled = true;
  try {
    const answer = await api('login', { method: 'POST', body: { username: email, password } });
    // Must be stored before the next request, because api reads the token from sessionStorage.
    sessionStorage.setItem(TOKEN_KEY, answer.token);
    sessionStorage.setItem(EMAIL_KEY, answer.user.email);
    // Tries the plant's orders before the session is shown: an account that can log in but is
    // refused here lands in the catch block and stays at the login form with the matching message.
    await api('plant/orders');
    showError($('login-error'), '');
    await enterSession();
  } catch (error) {
    // Without this, a token stored just before the failure would open the session at the next page
    // load.
    sessionStorage.removeItem(TOKEN_KEY);
    showError($('login-error'), LOGIN_ERRORS[error.status] ?? describeFailure(error));
  } finally {
    $('login-button').disabled = false;
  }
}

$('login').addEventListener('submit', login);
$('refresh').addEventListener('click', loadOrders);
$('logout').addEventListener('click', logout);
// sessionStorage survives a reload of the tab, so the session resumes without a new login. If the
// server refuses the token with 401 or 403, loadOrders returns to the login form.
if (sessionStorage.getItem(TOKEN_KEY)) enterSession();
