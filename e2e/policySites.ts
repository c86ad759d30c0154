// Stand-ins for the publisher's policy site: the real page needs a network.
import { type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { policyAddress } from '../lib/outsideServices';
import { silentClip } from './silentClip';

const policyOrigin = new URL(policyAddress).origin;

/**
 * Chromium's report of a script blocked in the sandboxed policy frame: the fixture's own, or
 * an init script (Playwright's clock adds one to every frame).
 */
export const blockedScriptReport = new RegExp(
  `^Blocked script execution in '${policyOrigin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/[^']*' ` +
    "because the document's frame is sandboxed",
);

export type PolicySite = {
  /** Paths asked of the policy host, in order. */
  asked: string[];
  /** Every address asked of any host other than the app's and the policy page's. */
  foreign: string[];
};

const termsPage = `<!doctype html><meta charset="utf-8"><title>Terms</title>
<h1 id="status">Terms page</h1><p><a href="/">Back to the policy</a></p>`;

/**
 * Serves the policy fixture (e2e/fixtures/policy.html: a form, a script, a clip, a link to
 * a terms page) at the policy address, lets the app's own requests through and turns away
 * every other, recording it.
 */
export async function servePolicySite(
  context: BrowserContext,
  appOrigin: string,
): Promise<PolicySite> {
  const site: PolicySite = { asked: [], foreign: [] };
  const policyPage = readFileSync(join(__dirname, 'fixtures', 'policy.html'));
  // The app's own requests pass untouched: a route on them would slow every load.
  await context.route(
    (url) => url.origin !== appOrigin,
    (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== policyOrigin) {
        site.foreign.push(url.href);
        return route.abort();
      }
      site.asked.push(url.pathname);
      if (url.pathname === '/clip.wav') {
        return route.fulfill({ body: silentClip(), contentType: 'audio/wav' });
      }
      const body = url.pathname === '/terms' ? termsPage : policyPage;
      return route.fulfill({ body, contentType: 'text/html; charset=utf-8' });
    },
  );
  return site;
}

/**
 * A policy site with every kind of link: a fragment, another page, the same address,
 * and a page that takes long to come. Records the paths asked of it.
 */
export async function serveLinkedPolicySite(
  context: BrowserContext,
  appOrigin: string,
): Promise<string[]> {
  const asked: string[] = [];
  const page = (title: string) =>
    `<!doctype html><title>${title}</title><h1 id="status">${title}</h1>
<p><a href="#more">More below</a> <a href="/a">Page A</a> <a href="/b">Page B</a>
<a href="/">The same address</a> <a href="/slow">A slow page</a></p>
<div style="height:2000px"></div><p id="more">The end</p>
${title === 'Page slow' ? '<img src="/slow.png" alt="">' : ''}`;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === appOrigin) return route.continue();
    if (url.href.startsWith(policyAddress)) {
      asked.push(url.pathname);
      // The slow page comes at once, but its picture holds its load event back.
      if (url.pathname === '/slow.png') {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        return route.fulfill({ status: 404 }).catch(() => {});
      }
      const title = url.pathname === '/' ? 'Policy' : `Page ${url.pathname.slice(1)}`;
      return route
        .fulfill({ body: page(title), contentType: 'text/html; charset=utf-8' })
        .catch(() => {});
    }
    return route.abort();
  });
  return asked;
}

export type CookieSite = {
  /** The Cookie header of each page request the site got, in order ('' for none). */
  sentBack: string[];
  /** The site's own address, for a visit at the top of a tab. */
  address: string;
  close: () => Promise<void>;
};

/**
 * A policy site on a real server, cross-site to the app (127.0.0.1 beside localhost), that
 * sets a third-party cookie and a partitioned one on every page. The policy address
 * redirects to it: a response fulfilled by the test's route would have its cookies stored
 * by the browser's debugging layer, past the frame's own rules.
 */
export async function serveCookieSite(context: BrowserContext): Promise<CookieSite> {
  const sentBack: string[] = [];
  const server = createServer((request, response) => {
    sentBack.push(request.headers.cookie ?? '');
    response.setHeader('Set-Cookie', [
      'visitor=1; Max-Age=86400; Path=/; SameSite=None; Secure',
      'partitioned=1; Max-Age=86400; Path=/; SameSite=None; Secure; Partitioned',
    ]);
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end('<!doctype html><title>Policy</title><h1 id="status">Privacy policy</h1>');
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  await context.route(policyAddress, (route) =>
    route.fulfill({ status: 302, headers: { location: address } }),
  );
  const close = () => new Promise<void>((closed) => server.close(() => closed()));
  return { sentBack, address, close };
}
