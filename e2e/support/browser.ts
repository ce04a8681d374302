/*
 * Finds a Chromium executable, launches it headless and saves page screenshots. Before a launched
 * browser is handed out, its newContext and newPage are replaced on the object itself, so callers
 * use it as usual while console lines and Authorization headers flow to the token audit.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Request,
} from 'playwright-core';

import { auditConsoleLine, auditToken } from '../../test/support/tokenAudit';

/** Chromium from CHROMIUM_PATH, else the one on PATH, else Debian's. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell exits non-zero when neither name is found; execFileSync then throws, and the catch
    // leads to the fixed path.
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // fall through to the usual place
  }
  return '/usr/bin/chromium';
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = chromiumPath();
  // The path may come unchecked from the environment or the fallback, so a missing file is named
  // here, before the launch.
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}`);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  return auditedBrowser(browser);
}

const auditConsole = (message: ConsoleMessage) => auditConsoleLine(message.text());
const auditRequest = (request: Request) => auditToken(request.headers().authorization);

/**
 * Every context and page of the browser hands its console lines and the Authorization header of
 * each request (pop-ups and frames included) to the log audit.
 */
function auditedBrowser(browser: Browser): Browser {
  const watched = new WeakSet<BrowserContext>();
  const watch = (context: BrowserContext) => {
    // A context seen before keeps its single pair of listeners, so nothing is audited twice.
    if (watched.has(context)) return context;
    watched.add(context);
    context.on('console', auditConsole);
    context.on('request', auditRequest);
    return context;
  };
  // The bound original is kept because the replacement would otherwise call itself.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => watch(await newContext(...args));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...args): Promise<Page> => {
    const page = await newPage(...args);
    // The context behind a page opened directly on the browser is reached through the page.
    watch(page.context());
    return page;
  };
  return browser;
}

export const screenshotDir = path.join(__dirname, '..', 'screenshots');

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  // With recursive set, a directory that already exists is no error.
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
