import { writeFileSync } from 'node:fs';
import path from 'node:path';

export const FLOOR_PAGE = 'bench-floor.html';

/**
 * The physical floor of the login screen: the same logo, title, fields and button as plain HTML
 * with a few inline styles, no script and no framework. Written into the build folder so that the
 * backend serves it from the same origin with the same headers as the app.
 */
export function writeFloorPage(browserDir: string): string {
  writeFileSync(path.join(browserDir, FLOOR_PAGE), FLOOR_HTML);
  return FLOOR_PAGE;
}

const FLOOR_HTML = `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<title>KALDO-app</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">
<style>
  body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; color: #000; background: #fff; }
  header .brand { background: #222428; min-height: 120px; display: flex; align-items: center; justify-content: center; }
  header .brand img { height: 64px; }
  h1 { margin: 0; padding: 16px; font-size: 20px; font-weight: 500; text-align: center; }
  form { max-width: 480px; margin: 0 auto; padding: 16px; }
  label { display: block; padding: 12px 0; border-bottom: 1px solid #c8c7cc; }
  label span { display: block; font-size: 12px; font-weight: 600; letter-spacing: 0.04em; text-transform: uppercase; }
  input { width: 100%; border: 0; padding: 8px 0; font-size: 16px; outline: none; }
  .login-button { display: block; width: 100%; min-height: 48px; margin-top: 24px; border: 0; border-radius: 8px;
    background: #33bd6e; color: #000; font-size: 16px; font-weight: 500; text-transform: uppercase; }
</style>
</head>
<body>
<header>
  <div class="brand"><img src="assets/img/logo.svg" alt="KALDO"></div>
  <h1>Anmelden</h1>
</header>
<main>
  <form class="login-form" action="#" novalidate>
    <label><span>Email</span><input type="email" name="email" autocomplete="email" inputmode="email"></label>
    <label><span>Passwort</span><input type="password" name="password" autocomplete="current-password"></label>
    <button type="submit" class="login-button">Anmelden</button>
  </form>
</main>
</body>
</html>
`;
