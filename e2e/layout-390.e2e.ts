/*
 * Opens a set of screens at a phone's width and measures where boxes and text are really drawn.
 * Each entry of the cases table brings its screen up, names relations between pairs of boxes and
 * may check values of its own. The loop at the end turns every entry into one test: open, take a
 * picture, check the relations, then the values, then that the page does not scroll sideways. Long
 * names are planted in the server's data or in its replies before the screen asks for them. Most
 * measurements are soft, so one run reports several misplaced edges.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { lookupSheet, rows } from './support/screen';
import { drawer, openDrawer, signIn } from './support/sign-in';
import { speechLike, toPcm16, writeTestWav } from './support/test-audio';
import { openVaultList } from './support/vault';
import { microphoneFrom } from './support/voice-harness';

// What these screens must hold at a phone's width (the config's 390 × 844): every text stays
// inside its box and clear of the controls beside it.

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The output path belongs to the running test, so pictures of different tests do not overwrite
 * each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // Copied into a plain object, because the result travels from the browser to the test process
    // as data. The numbers are CSS pixels relative to the viewport.
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

/** Where the element's text is drawn, also where its box clips it. */
const textBoxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // A range measures the laid-out text and is not trimmed by the element's overflow. Text that
    // is cut off therefore reaches past the box that boxOf gives, and vaultTitleCase relies on
    // that.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, top, right, bottom, width, height } = range.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

// Half a pixel for the rounding of fractional layouts.
const SLACK = 0.5;

/**
 * Soft checks, so all four edges are reported even when the first is off. In a box that ends at
 * 390, content ending at 390.4 passes and content ending at 390.6 fails.
 */
function expectWithin(inner: Box, outer: Box, what: string): void {
  expect.soft(inner.left, `${what}: left edge`).toBeGreaterThanOrEqual(outer.left - SLACK);
  expect.soft(inner.right, `${what}: right edge`).toBeLessThanOrEqual(outer.right + SLACK);
  expect.soft(inner.top, `${what}: top edge`).toBeGreaterThanOrEqual(outer.top - SLACK);
  expect.soft(inner.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(outer.bottom + SLACK);
}

async function expectNoSidewaysScroll(page: Page) {
  // An element that sticks out at the side makes the document's scroll width larger than the
  // viewport. No slack is needed, as scrollWidth is a whole number.
  expect.soft(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/**
 * Takes the CSS spelling of a property, such as flex-shrink, and gives the computed value as text.
 * Colours and numbers are therefore compared as strings.
 */
const style = (target: Locator, property: string) => target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

// The vault assistant is opened by voice: about two seconds of speech, then a long pause.
test.use(microphoneFrom(writeTestWav('layout-vault-assistant.wav', toPcm16(speechLike(60, { pausesEverySec: 2.2, pauseSec: 8 })))));

// Long names from the server: words that wrap and one word that can only be cut.
const LONG_SUFFIX = ' Northern Extension Phase Two Reconstructionandwaterproofingworks';

/** Replies of the server on `path` (for `method`) come with `change` applied to their JSON. */
async function changeReplies(page: Page, method: string, path: RegExp, change: (json: Record<string, unknown>) => Record<string, unknown>) {
  // Has to be in place before the request is sent. The pattern is tested against the path alone,
  // so a query string does not matter.
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // Requests with another method on the same path go on to the next handler, or to the
      // network, unchanged.
      if (route.request().method() !== method) return route.fallback();
      // Node does not resolve *.localhost as Chromium does: the company is named by Host alone.
      const url = new URL(route.request().url());
      // Read before the hostname is replaced below. It includes the port, which a Host header
      // needs when it is not the default one.
      const host = url.host;
      url.hostname = '127.0.0.1';
      const reply = await route.fetch({ url: url.toString(), headers: { ...route.request().headers(), host } });
      // Keeps the status and headers of the real reply and replaces its body alone.
      await route.fulfill({ response: reply, json: change((await reply.json()) as Record<string, unknown>) });
    },
  );
}

/** How many lines the element's text takes. */
const lineCount = (target: Locator) =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A text gives at least one rectangle per line, and pieces on the same line share their top.
    // Tops of 100.2, 100.4 and 118.2 round to 100, 100 and 118, and the set counts 2 lines.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/**
 * The names are matched exactly because "Details" would otherwise also find "Subcontract Details"
 * in the same group.
 */
async function openDrawerEntry(page: Page, group: string, entry: string, title: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: group, exact: true }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(visiblePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

async function chooseInSheet(page: Page, chooser: RegExp, entry: RegExp) {
  await visiblePage(page).getByRole('button', { name: chooser }).click();
  await lookupSheet(page).getByRole('button', { name: entry }).click();
  // Waits until the sheet is gone, so that a second choice right after this one does not meet the
  // sheet that is still closing.
  await expect(lookupSheet(page)).toBeHidden();
}

/** The engineer whose bill tab holds bills with line items and GST figures. */
async function openFirstBill(page: Page, company: Company) {
  await signIn(page, company, 'engineer2');
  const cards = rows(page, 'Bills');
  await cards.first().click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Bill details' })).toBeVisible();
  // The heading can show before the bill can be acted on. Callers press Delete or Edit next, so
  // the helper waits for Delete to be enabled.
  await expect(visiblePage(page).getByRole('button', { name: 'Delete' })).toBeEnabled();
}

/**
 * One relation of two boxes on the screen: `first` lies inside `second`, ends left of it, or
 * ends above it. With `text`, the first box is where the first element's text is drawn.
 */
interface Rule {
  /**
   * Becomes the message of the failed expectation, so it should name the thing that is out of
   * place.
   */
  readonly what: string;
  readonly first: Locator;
  readonly relation: 'inside' | 'leftOf' | 'above';
  readonly second: Locator;
  /**
   * Applies to the first box only; the second is always the element's own box.
   */
  readonly text?: boolean;
}

interface LayoutCase {
  readonly name: string;
  /** Signs in and brings the screen up, as the user would. */
  readonly open: (page: Page, company: Company) => Promise<void>;
  /**
   * A function, because the table is built when the module loads and locators need the page of the
   * running test.
   */
  readonly rules: (page: Page) => Rule[];
  /** The screen's own values: colours, sizes, the text as drawn. */
  readonly values?: (page: Page, company: Company) => Promise<void>;
}

async function expectRule({ what, first, relation, second, text }: Rule): Promise<void> {
  // Without the text switch a clipped title would pass as its box, which stays in place however
  // far the text runs on.
  const a = text ? await textBoxOf(first) : await boxOf(first);
  const b = await boxOf(second);
  // Inside checks four edges, the other two relations one each. With leftOf, a name that ends at
  // 300.3 passes beside a date that starts at 300, and one that ends at 300.6 does not; the
  // heights of the two are not compared.
  if (relation === 'inside') expectWithin(a, b, what);
  else if (relation === 'leftOf') expect.soft(a.right, what).toBeLessThanOrEqual(b.left + SLACK);
  else expect.soft(a.bottom, what).toBeLessThanOrEqual(b.top + SLACK);
}

const appBarTitle = (page: Page, name: string) => visiblePage(page).getByRole('heading', { name });

/**
 * Builds the same check for a short and a long record name. In both, the title must lie between
 * the back arrow and the share icon. With cut false the whole text must fit its box, and with cut
 * true it must overrun the box and be clipped. The first 24 characters of the name are enough to
 * give the two tests different titles, which Playwright requires within a file.
 */
function vaultTitleCase(name: string, cut: boolean): LayoutCase {
  return {
    name: `vault record "${name.slice(0, 24)}…"`,
    open: async (page, company) => {
      // The record as the server has it, under a name of the case's length.
      await changeReplies(page, 'GET', /^\/api\/personal-information\/\d+$/, (record) => ({ ...record, name }));
      await openVaultList(page, company);
      // The list still shows the stored name, because the changed reply is that of a single
      // record, whose path ends in its number. The row is therefore found by "HDFC Savings" in
      // both cases.
      await visiblePage(page).locator('.qw-vault-row').filter({ hasText: 'HDFC Savings' }).click();
      await expect(appBarTitle(page, name)).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: 'Delete' })).toBeVisible();
    },
    rules: (page) => [
      { what: 'the title ends before the share icon', first: appBarTitle(page, name), relation: 'leftOf', second: visiblePage(page).getByRole('button', { name: 'Share' }) },
      { what: 'the title starts after the back arrow', first: visiblePage(page).getByRole('button', { name: 'Back' }), relation: 'leftOf', second: appBarTitle(page, name) },
      ...(cut ? [] : [{ what: 'the whole title', first: appBarTitle(page, name).locator('span').last(), text: true, relation: 'inside', second: appBarTitle(page, name) } as const]),
    ],
    values: async (page) => {
      if (!cut) return;
      // The text runs on past its box, which cuts it with an ellipsis.
      const title = appBarTitle(page, name);
      const clip = title.locator('.toolbar-title');
      // Proves that the long name really is too long. Otherwise the two style checks below could
      // pass on a title that fits.
      expect.soft((await textBoxOf(title.locator('span').last())).right).toBeGreaterThan((await boxOf(title)).right);
      // The ellipsis is drawn only where the overflow is hidden as well, so both properties are
      // checked.
      expect.soft(await style(clip, 'text-overflow')).toBe('ellipsis');
      expect.soft(await style(clip, 'overflow-x')).toBe('hidden');
    },
  };
}

const reviewCard = (page: Page) => visiblePage(page).getByRole('group', { name: /^Request of / }).first();

// The user's own categories, two of them long, one a single long word.
const LONG_CATEGORIES = ['Property papers and society registration', 'Gharkulyojanahousingsocietyregistration'];
const categoryChips = (page: Page) => visiblePage(page).getByRole('group', { name: 'Choose a category' });
/**
 * On the ancestor axis, position 1 is the nearest match, so this finds the innermost bubble around
 * the element.
 */
const bubbleOf = (inner: Locator) => inner.locator('xpath=ancestor::*[contains(@class, "qw-chat-bubble")][1]');

/**
 * Covers the site and the contract summary, whose header is a button holding the chosen name and
 * an arrow. The choices are pairs of a chooser and an entry, made in the order given, as the
 * contract is picked after its site. The long suffix goes into the data before signing in.
 */
function summaryHeaderCase(entry: 'Details' | 'Subcontract Details', header: RegExp, choices: readonly (readonly [RegExp, RegExp])[]): LayoutCase {
  const title = entry === 'Details' ? 'Site Details' : 'Subcontract Details';
  const button = (page: Page) => visiblePage(page).getByRole('button', { name: header });
  const arrow = (page: Page) => button(page).locator('ion-icon');
  return {
    name: `${title} header beside a long name`,
    open: async (page, company) => {
      // Site names come from the lookups; the contract's work name from its summary.
      await company.control('/markup', { body: { suffix: LONG_SUFFIX } });
      await changeReplies(page, 'POST', /^\/api\/subworker-contract-details\/summary$/, (summary) => ({ ...summary, workName: `${String(summary.workName)}${LONG_SUFFIX}` }));
      await signIn(page, company);
      await openDrawerEntry(page, 'Sites', entry, title);
      for (const [chooser, choice] of choices) await chooseInSheet(page, chooser, choice);
      await expect(button(page)).toContainText(LONG_SUFFIX.trim());
    },
    rules: (page) => [
      { what: 'the arrow', first: arrow(page), relation: 'inside', second: button(page) },
      { what: 'the name', first: button(page).locator('.qw-summary-title__text'), text: true, relation: 'inside', second: button(page) },
      { what: 'the name ends before the arrow', first: button(page).locator('.qw-summary-title__text'), relation: 'leftOf', second: arrow(page) },
    ],
    values: async (page) => {
      const box = await boxOf(arrow(page));
      // Within half a pixel of 20. In a row with a long name an icon that may shrink gives up its
      // width first, which is why flex-shrink is checked too.
      expect.soft(box.width, 'the arrow is not squeezed').toBeCloseTo(20, 0);
      expect.soft(box.height).toBeCloseTo(20, 0);
      expect.soft(await style(arrow(page), 'flex-shrink')).toBe('0');
    },
  };
}

/**
 * Every open group adds rows and takes free space from the logo, so the table runs this once with
 * no group open and once with three. The logo must stay between the last entry and the divider
 * both times.
 */
function drawerCase(groups: readonly string[]): LayoutCase {
  const logo = (page: Page) => page.locator('.qw-drawer-watermark');
  return {
    name: `drawer with ${groups.length === 0 ? 'no group' : groups.join(', ')} open`,
    open: async (page, company) => {
      await signIn(page, company);
      await openDrawer(page);
      for (const group of groups) await drawer(page).getByRole('button', { name: group, exact: true }).click();
      // Counts the expanded buttons, so opening one group must not have closed another before the
      // measuring starts.
      await expect(drawer(page).getByRole('button', { expanded: true })).toHaveCount(groups.length);
    },
    rules: (page) => [
      { what: 'the logo under the last entry', first: drawer(page).getByRole('button', { name: 'Personal Information' }), relation: 'above', second: logo(page) },
      { what: 'the logo above the divider', first: logo(page), relation: 'above', second: drawer(page).getByRole('separator') },
    ],
    values: async (page) => {
      // With the half pixel of slack, 95.5 px is the least that passes.
      expect.soft((await boxOf(logo(page))).width, 'the logo shrinks with the free space, but not below 96 px').toBeGreaterThanOrEqual(96 - SLACK);
      // With room for the logo at 96 px, the last rows stay on screen without scrolling.
      await expect(drawer(page).getByRole('button', { name: 'Sign out' })).toBeInViewport({ ratio: 1 });
      // The logo must not catch taps meant for the drawer, and it stays faint behind the entries.
      expect.soft(await style(logo(page), 'pointer-events')).toBe('none');
      expect.soft(await style(logo(page), 'opacity')).toBe('0.1');
    },
  };
}

const deleteDialog = (page: Page) => page.getByRole('alertdialog');
const lineItem = (page: Page) => visiblePage(page).getByRole('group', { name: 'Item 1' });
const lineItemTotals = (page: Page) => lineItem(page).locator('.qw-bill-item-card__totals');
const overviewRing = (page: Page) => visiblePage(page).getByRole('img', { name: 'Expense and amount received' });

async function openSiteSummary(page: Page, company: Company) {
  await signIn(page, company);
  await openDrawerEntry(page, 'Sites', 'Details', 'Site Details');
  // Matched by its beginning, so the entry is still found when more text follows the site's name.
  await chooseInSheet(page, /^Select Site:/, /^Green Tower/);
}

/**
 * Building the table only creates functions and names; no browser is touched until the loop below
 * runs an entry. A new entry needs a name that differs from the others, as it becomes the test's
 * title.
 */
const cases: LayoutCase[] = [
  vaultTitleCase('HDFC Savings', false),
  vaultTitleCase(`HDFC Savings${LONG_SUFFIX}`, true),
  {
    name: 'advance review card with a long labour name',
    open: async (page, company) => {
      await company.control('/markup', { body: { suffix: LONG_SUFFIX } });
      await signIn(page, company, 'accountant');
      await openDrawerEntry(page, 'Review', 'Advance', 'Advance Review');
      await expect(reviewCard(page)).toContainText(LONG_SUFFIX.trim());
    },
    rules: (page) => [
      { what: 'the date', first: reviewCard(page).locator('.qw-labour-card__small'), relation: 'inside', second: reviewCard(page) },
      { what: 'the name', first: reviewCard(page).locator('.qw-labour-card__title'), text: true, relation: 'inside', second: reviewCard(page) },
      { what: 'the name ends before the date', first: reviewCard(page).locator('.qw-labour-card__title'), relation: 'leftOf', second: reviewCard(page).locator('.qw-labour-card__small') },
    ],
    values: async (page) => {
      // The long name has to give way, by wrapping or being cut, and not the date beside it.
      expect.soft(await lineCount(reviewCard(page).locator('.qw-labour-card__small')), 'the date stays on one line').toBe(1);
      const approve = await boxOf(reviewCard(page).getByRole('button', { name: 'Approve' }));
      const reject = await boxOf(reviewCard(page).getByRole('button', { name: 'Reject' }));
      expect.soft(approve.height, 'Approve and Reject are as high as each other').toBeCloseTo(reject.height, 0);
      // The same top as well as the same height, so the two buttons stand side by side and neither
      // has slipped to a second row.
      expect.soft(approve.top).toBeCloseTo(reject.top, 0);
    },
  },
  {
    name: 'vault assistant category chips, long ones too',
    open: async (page, company) => {
      // A reply without a list of suggestions passes through as it came; the long categories are
      // added after the server's own.
      await changeReplies(page, 'POST', /^\/api\/personal-information\/assistant$/, (reply) =>
        Array.isArray(reply.categorySuggestions) ? { ...reply, categorySuggestions: [...reply.categorySuggestions, ...LONG_CATEGORIES] } : reply,
      );
      await openVaultList(page, company);
      // Sets what the server will hear before the microphone is tapped. The audio played has no
      // words of its own to recognise.
      await company.control('/voice/transcript', { body: { text: 'add gate code 4471', endpoint: 'personal-information' } });
      await visiblePage(page).getByRole('button', { name: 'Tap to speak' }).click();
      // Checks all six chips in order: four from the server, then the two long ones. The wait is
      // long because the recording plays in real time, with its pause, before a reply can come.
      await expect(categoryChips(page).getByRole('button')).toHaveText(['Bank', 'ID', 'Insurance', 'Vehicle', ...LONG_CATEGORIES], { timeout: 20_000 });
    },
    rules: (page) => [
      ...['Bank', 'ID', 'Insurance', 'Vehicle', ...LONG_CATEGORIES].map(
        (name) => ({ what: `the chip ${name}`, first: categoryChips(page).getByRole('button', { name }), relation: 'inside', second: bubbleOf(categoryChips(page)) }) as const,
      ),
      { what: 'the note under the chips', first: visiblePage(page).getByText('Or type a category above.'), text: true, relation: 'inside', second: bubbleOf(categoryChips(page)) },
    ],
  },
  summaryHeaderCase('Details', /^Change site:/, [[/^Select Site:/, /^Green Tower/]]),
  summaryHeaderCase('Subcontract Details', /^Change contract:/, [
    [/^Select Site:/, /^Green Tower/],
    [/^Select Contract:/, /^Plastering/],
  ]),
  drawerCase([]),
  drawerCase(['Review', 'Sites', 'Customers']),
  {
    name: 'bill delete dialog',
    open: async (page, company) => {
      await openFirstBill(page, company);
      await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
      await expect(deleteDialog(page)).toContainText('Delete bill?');
      // The dialog has faded in.
      await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    },
    rules: (page) =>
      ['Cancel', 'Delete'].map((name) => ({ what: name, first: deleteDialog(page).getByRole('button', { name }), relation: 'inside', second: deleteDialog(page) }) as const),
    values: async (page, company) => {
      for (const name of ['Cancel', 'Delete']) {
        // Ionic's Material style draws alert buttons in capitals, so the app has to undo that for
        // the words to appear as written.
        expect.soft(await style(deleteDialog(page).getByRole('button', { name }), 'text-transform'), `${name} as written`).toBe('none');
      }
      expect.soft(await style(deleteDialog(page).getByRole('button', { name: 'Delete' }), 'color'), 'Delete in red').toBe('rgb(255, 82, 82)');
      // Last in this entry, because it closes the dialog that the checks above and the rules
      // measure. The empty list then shows that Cancel deleted nothing.
      await deleteDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(deleteDialog(page)).toHaveCount(0);
      expect((await requestsTo(company, { method: 'DELETE' })) as unknown[]).toEqual([]);
    },
  },
  {
    name: 'bill review line item',
    open: async (page, company) => {
      await openFirstBill(page, company);
      await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Review Bill' })).toBeVisible();
      // The form settles once its choices have loaded; the card is drawn anew meanwhile.
      await expect(async () => lineItemTotals(page).scrollIntoViewIfNeeded({ timeout: 1_000 })).toPass();
    },
    rules: (page) => [{ what: 'the totals line', first: lineItemTotals(page), text: true, relation: 'inside', second: lineItem(page) }],
    // The pattern wants two spaces on each side of the bar. Ordinary spaces in a row would be
    // folded into one, so this fails if the gap is not kept.
    values: async (page) => {
      // innerText is the text as drawn, after the browser's folding of white space.
      expect(await lineItemTotals(page).evaluate((el: HTMLElement) => el.innerText)).toMatch(/^GST: \d+\.\d\d {2}\| {2}Total: \d+\.\d\d$/);
    },
  },
  {
    name: 'overview ring',
    open: async (page, company) => {
      await openSiteSummary(page, company);
      // Waits for the slices, because the chart element can be there before its circles are drawn.
      await expect(overviewRing(page).locator('circle')).not.toHaveCount(0);
      await visiblePage(page).getByText(/^Amount Received: /).scrollIntoViewIfNeeded();
    },
    rules: (page) => [{ what: 'the chart box', first: overviewRing(page), relation: 'inside', second: overviewRing(page).locator('xpath=ancestor::*[contains(@class, "qw-summary-card")][1]') }],
    values: async (page) => {
      const ring = await overviewRing(page).evaluate((svg: SVGSVGElement) => {
        const slice = svg.querySelector('circle')!;
        // The stroke width is given in the drawing's own units, and the matrix entry a is the
        // horizontal scale to screen pixels. A stroke of 20 units at a scale of 1.6 would be 32 px
        // thick.
        const thickness = Number(slice.getAttribute('stroke-width')) * slice.getScreenCTM()!.a;
        const middle = slice.getBoundingClientRect();
        const card = svg.closest('.qw-summary-card')!.getBoundingClientRect();
        // The stroke is drawn half outside the circle's own box.
        const outer = { top: middle.top - thickness / 2, bottom: middle.bottom + thickness / 2, left: middle.left - thickness / 2, right: middle.right + thickness / 2 };
        const inside = outer.top >= card.top && outer.bottom <= card.bottom && outer.left >= card.left && outer.right <= card.right;
        // The circle's box leaves the stroke out, so half its width is the radius to the middle of
        // the ring. At the expected sizes that is 58, and 58 − 16 = 42 is the empty centre. The
        // outer radius is 58 + 16 = 74, a ring 148 px across in a chart box 140 px high, which is
        // why inside is judged against the card.
        return { thickness, centre: middle.width / 2 - thickness / 2, height: svg.getBoundingClientRect().height, inside };
      });
      // One decimal of precision allows a difference of less than 0.05 px.
      expect.soft(ring.thickness, 'ring thickness').toBeCloseTo(32, 1);
      expect.soft(ring.centre, 'radius of the empty centre').toBeCloseTo(42, 1);
      expect.soft(ring.height, 'the chart box').toBeCloseTo(140, 1);
      expect.soft(ring.inside, 'the ring stays on its card').toBe(true);
    },
  },
  {
    name: 'empty site detail list',
    open: async (page, company) => {
      await openSiteSummary(page, company);
      await visiblePage(page).getByRole('button', { name: /^Bills / }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Bills Details' })).toBeVisible();
      // A text that matches no bill, so the empty state comes from the search and not from a site
      // without bills.
      await visiblePage(page).getByPlaceholder('Search').fill('no such bill anywhere');
      await expect(visiblePage(page).getByText('No bills found.')).toBeVisible();
    },
    rules: (page) => [{ what: 'the empty text', first: visiblePage(page).getByText('No bills found.'), text: true, relation: 'inside', second: visiblePage(page).locator('ion-content.qw-site-page') }],
    values: async (page) => {
      // Measured from the top of the content area, so the height of the app bar does not enter
      // into the 80 px.
      const top = (await boxOf(visiblePage(page).locator('ion-content.qw-site-page'))).top;
      expect((await boxOf(visiblePage(page).getByText('No bills found.'))).top - top, 'the empty text sits 80 px below the top').toBeCloseTo(80, 0);
    },
  },
];

for (const layout of cases) {
  test(`${layout.name}: nothing leaves its box at 390 px`, async ({ page, company }) => {
    await layout.open(page, company);
    // Turns the name into a file name: runs of other characters become one dash, and dashes at the
    // end are dropped. The vault record "HDFC Savings…" is saved as vault-record-hdfc-savings. The
    // picture is taken before the checks, so it exists even when one of them fails.
    await shot(page, layout.name.replace(/[^A-Za-z0-9]+/g, '-').replace(/-+$/, '').toLowerCase());
    for (const rule of layout.rules(page)) await expectRule(rule);
    // After the rules, since this step may change the screen, as the bill dialog's does by closing
    // it.
    await layout.values?.(page, company);
    await expectNoSidewaysScroll(page);
  });
}
