// One command for a person: the stand-in back-end on loopback and the web build pointed at it.
import { startStack } from './stack.mjs';

const serverPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const dataDir = process.env.DATA_DIR ?? 'server/data';
const stack = await startStack({
  dataDir,
  outDir: 'dist-web',
  serverPort,
  webPort,
});
console.log('');
console.log(`Kunora demo: open ${stack.web.url}/`);
console.log(`Back-end:    ${stack.backend.apiBaseUrl}`);
console.log('Demo login:  mobile 9999999999, password demo1234, MPIN 1234');
console.log(`Operator:    DATA_DIR=${dataDir} npm run server:admin -- pending`);
console.log(
  `Test switches: ${stack.backend.url}/__admin/ with header X-Admin-Secret: ${stack.backend.adminSecret}`,
);
console.log('Stop with Ctrl+C.');
const stop = async () => {
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
