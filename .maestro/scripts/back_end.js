// Runs on the machine that drives the device (Maestro's JavaScript), against the stand-in back-end's
// test switches, which answer callers on that machine only and only with the secret of that start.
// SERVER is its origin, e.g. http://127.0.0.1:8787; ADMIN_SECRET is the secret `npm run demo` (or
// `ADMIN_ENABLED=1 npm run server`) printed: `maestro test -e ADMIN_SECRET=... .maestro/<flow>.yaml`.
const server = SERVER;
const adminSecret = typeof ADMIN_SECRET === 'undefined' ? '' : ADMIN_SECRET;

function admin(path, body) {
  const res = http.post(`${server}/__admin/${path}`, {
    headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': adminSecret },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`admin ${path}: ${res.status} ${res.body}`);
}

// 08:00 tomorrow by the server clock: every market still takes bets on both sessions.
const morning = new Date();
morning.setDate(morning.getDate() + 1);
morning.setHours(8, 0, 0, 0);
admin('clock', { set: morning.toISOString() });
admin('command', { args: ['set-balance', MOBILE, BALANCE] });
