// Start figures of one web export in headless Chromium: the time from navigation start to the first
// text on the page and to its paint, and how many bundle modules ran by then. Text in the DOM is not
// yet seen: the frame that shows it comes once the main thread is free. "Painted" is Chrome's own
// paint time of that text (Element Timing: the elements holding the first text are marked before
// their first frame); a message posted from the next animation frame, which arrives after that
// frame has been drawn, stands in where Chrome reports no element paint. Chrome's first contentful
// paint is kept beside them as a cross-check. Metro's production bundle defines each
// module with `__d(factory, id, dependencies)` and runs a factory the first time the module is
// required; a setter on `__d` wraps each factory to count those runs. The prelude only installs its
// `__d` when none is there yet, so the setter answers undefined until the prelude has set it.
import { serveWeb } from './serve_web.mjs';

const PROBE = `
  window.__firstText = null;
  window.__firstTextPainted = null;
  window.__firstTextFrame = null;
  window.__firstContentfulPaint = null;
  window.__modulesRun = 0;
  window.__modulesDefined = 0;
  window.__modulesBeforeText = null;
  window.__idsRun = [];
  window.__idsBeforeText = null;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = function (factory, id, dependencies) {
        window.__modulesDefined += 1;
        return metroDefine(
          function () {
            window.__modulesRun += 1;
            window.__idsRun.push(id);
            return factory.apply(this, arguments);
          },
          id,
          dependencies,
        );
      };
    },
  });
  new MutationObserver((_, observer) => {
    if (document.body !== null && document.body.innerText.trim() !== '') {
      window.__firstText = performance.now();
      window.__modulesBeforeText = window.__modulesRun;
      window.__idsBeforeText = window.__idsRun.slice();
      observer.disconnect();
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        if (node.textContent.trim() !== '' && node.parentElement !== null)
          node.parentElement.setAttribute('elementtiming', 'first-text');
      }
      requestAnimationFrame(() => {
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => {
          window.__firstTextFrame = performance.now();
        };
        afterFrame.port2.postMessage(null);
      });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-text') continue;
      const at = entry.renderTime || entry.startTime;
      if (window.__firstTextPainted === null || at < window.__firstTextPainted) window.__firstTextPainted = at;
    }
  }).observe({ type: 'element', buffered: true });
`;

/**
 * When the first text was painted, and how that is known: Chrome's element paint of it; else its
 * first contentful paint when that came after the text was added (that paint holds the text: an
 * element removed before Chrome reports it, such as a boot picture replaced by the screen it stands
 * for, gets no element entry); else the end of the first frame after the text came.
 */
function paintOfFirstText({ element, contentful, inserted, frame }) {
  if (element !== null) return { ms: element, paintSource: 'element' };
  if (contentful !== null && contentful >= inserted) return { ms: contentful, paintSource: 'contentful' };
  return { ms: frame, paintSource: 'frame' };
}

/**
 * One cold start of `url` in a fresh browser context: `{ ms, paintSource, frameMs, insertedMs, fcpMs,
 * modulesBeforeText, modulesDefined, idsBeforeText }`: `ms` is the first text painted (known as
 * `paintSource` says, see above), `frameMs` the end of the first frame after the text came,
 * `insertedMs` its arrival in the page, `fcpMs` Chrome's first contentful paint (any content), `idsBeforeText` the ids of the modules
 * that ran before the first text, in the order they ran.
 * `cpuSlowdown` > 1 throttles the page's CPU through Chrome's DevTools protocol, as a slower phone.
 */
export async function measureStart(browser, url, { cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (r) => r.fulfill({ status: 204 }),
  );
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__firstTextFrame !== null, null, { timeout: 60000 });
  // Chrome reports its paint entries once the frame is presented, a moment after the frame itself.
  await page
    .waitForFunction(
      () => window.__firstTextPainted !== null && window.__firstContentfulPaint !== null,
      null,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const paints = await page.evaluate(() => ({
    element: window.__firstTextPainted,
    contentful: window.__firstContentfulPaint,
    inserted: window.__firstText,
    frame: window.__firstTextFrame,
  }));
  const figures = await page.evaluate(() => ({
    frameMs: window.__firstTextFrame,
    insertedMs: window.__firstText,
    fcpMs: window.__firstContentfulPaint,
    modulesBeforeText: window.__modulesBeforeText,
    modulesDefined: window.__modulesDefined,
    idsBeforeText: window.__idsBeforeText,
  }));
  await context.close();
  return { ...paintOfFirstText(paints), ...figures };
}

// `node scripts/bench_start.mjs <web export> [runs] [cpu slowdown]`: a quick look at one export.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('playwright-core');
  const [dir, runs = '5', slowdown = '1'] = process.argv.slice(2);
  const server = await serveWeb({ root: dir });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    for (let i = 0; i < Number(runs); i += 1) {
      const { idsBeforeText, ...figures } = await measureStart(browser, server.url, {
        cpuSlowdown: Number(slowdown),
      });
      console.log(JSON.stringify(figures), idsBeforeText.length);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
