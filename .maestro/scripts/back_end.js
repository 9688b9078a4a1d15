// Runs on the machine that drives the device (Maestro's JavaScript), against the stand-in back-end's
// test switches, which answer callers on that machine only. SERVER is its origin, e.g. http://127.0.0.1:8787.
const server = SERVER;

function admin(path, body) {
  const res = http.post(`${server}/__admin/${path}`, {
    headers: { 'Content-Type': 'application/json' },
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
