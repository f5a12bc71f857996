/*
 * Follows the app from its first start to the signed-in screen: company code, login, expiry of the
 * session, and the biometric offer and unlock. The helpers build on one another: openLogin gets a
 * fresh page past the company code, submitCredentials signs in, and expectSignedIn waits for the
 * result. The app's stored state survives page.reload(), which therefore stands for closing and
 * reopening the app. Server behaviour is changed through company.control, before the step that
 * sends the affected request. Counts of recorded requests show what was, or was not, sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { addPlatformAuthenticator } from './support/platform-authenticator';
import { forgetRequests, requestsTo } from './support/requests';
import { enterCompanyCode, forceSignOut, submitCredentials } from './support/sign-in';
import { DEMO_PASSWORD } from '../test-server/seed/users';

/**
 * Set a fault before the step that sends the request. The tests use status and body for a made-up
 * reply, drop for a lost connection, delayMs to keep a request open, and times: 1 to let the
 * following request through to the normal answer.
 */
const fault = (company: Company, body: Record<string, unknown>) => company.control('/faults', { body });

/**
 * Fills without submitting, so a test can choose between the button and Enter. fill() replaces
 * what the field held, and an empty string clears it.
 */
async function typeCredentials(page: Page, userName: string, password: string) {
  await visiblePage(page).getByLabel('User Name').fill(userName);
  await visiblePage(page).getByLabel('Password').fill(password);
}

/**
 * The button carries this name while no attempt is running; during one it reads 'Signing in', so
 * this click waits until the page is ready again.
 */
async function pressLogin(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
}

/** Exact: a loose match would also take the company-code page's "Quarrow" heading. */
const loginBanner = (page: Page) => visiblePage(page).getByRole('heading', { name: 'QUARROW', exact: true });

async function expectLoginPage(page: Page) {
  await expect(loginBanner(page)).toBeVisible();
}

/** The signed-in screen: the plain one has "Sign out", the tabbed shell its "More" tab. */
async function expectSignedIn(page: Page) {
  // The anchors make the pattern match the whole name, so a longer button text containing "More"
  // does not count as signed in.
  await expect(visiblePage(page).getByRole('button', { name: /^(Sign out|More)$/ })).toBeVisible();
  await expect(loginBanner(page)).toBeHidden();
}

/**
 * Needs a browser without a stored company code. With one stored, the app starts on the login page
 * and there is no code field to fill.
 */
async function openLogin(page: Page, company: Company) {
  await page.goto('/');
  await enterCompanyCode(page, company.code);
  await expectLoginPage(page);
}

/** Tokens issued from now on last this long; the test reopens the app after they ran out. */
const shortLifetimeSeconds = 30;

/**
 * Returns straight after submitting, without waiting for the signed-in screen, because on a device
 * with an authenticator the biometric offer has to be answered first.
 */
async function signInWithShortSession(page: Page, company: Company) {
  await company.control('/auth/lifetime', { body: { seconds: shortLifetimeSeconds } });
  await openLogin(page, company);
  await submitCredentials(page);
}

/** As if the phone had been put away until the access token ran out: the app opens again later. */
async function reopenAfterExpiry(page: Page) {
  // Sets the page's clock 2 * 30 * 1000 = 60,000 ms ahead, so a 30-second token has run out even
  // if it was issued a moment ago. It must happen before the reload, so that the starting app
  // reads the later time. The server's clock is not moved.
  await page.clock.install({ time: Date.now() + 2 * shortLifetimeSeconds * 1000 });
  await page.reload();
}

const offerDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Enable biometric sign-in?' });

/**
 * Waits for the dialog before pressing, since it appears only once the server has accepted the
 * sign-in. The choices are limited to the three button names.
 */
async function answerOffer(page: Page, choice: 'Never' | 'Ask me later' | 'Yes') {
  await expect(offerDialog(page)).toBeVisible();
  await expect(offerDialog(page)).toContainText('Use fingerprint or Face ID for quick sign-in and to protect your personal information.');
  await offerDialog(page).getByRole('button', { name: choice, exact: true }).click();
}

test.describe('company-code page', () => {
  test('first start asks for the company code; a good code leads to the login page and stays stored', async ({ page, company }) => {
    await page.goto('/');
    await expect(visiblePage(page).getByRole('heading', { name: 'Quarrow' })).toBeVisible();
    await expect(visiblePage(page).getByText('Enter your company code to connect')).toBeVisible();
    // Typed in capitals: checked and stored in lower case.
    await enterCompanyCode(page, company.code.toUpperCase());
    await expectLoginPage(page);
    expect(await requestsTo(company, { path: '/api/ping' })).toHaveLength(1);

    // Reaching the login page without entering anything shows that the code was stored.
    await page.reload();
    await expectLoginPage(page);
  });

  test('a code of the wrong form is refused before anything is sent, and stays in the field', async ({ page }) => {
    await page.goto('/');
    // Three blanks count as no code at all; 'acme_site!' fails on the underscore and the
    // exclamation mark. The field must keep the blanks too, so the typed text is not trimmed in
    // place.
    for (const [typed, message] of [
      ['   ', 'Please enter your company code.'],
      ['acme_site!', 'Company code can only contain letters, numbers, and hyphens.'],
    ]) {
      await enterCompanyCode(page, typed);
      await expect(visiblePage(page).getByRole('alert')).toHaveText(message);
      await expect(visiblePage(page).getByLabel('Company code')).toHaveValue(typed);
    }
  });

  test('a code whose server does not answer the ping shows the ping\'s text and keeps the code', async ({ page, company }) => {
    await page.goto('/');
    await enterCompanyCode(page, 'no-such-company');
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Server did not respond. Verify the company code.');
    await expect(visiblePage(page).getByLabel('Company code')).toHaveValue('no-such-company');

    // A lost connection has its own text, different from the one for a server that gives no good
    // answer to the ping.
    await fault(company, { path: '/api/ping', drop: true });
    await enterCompanyCode(page, company.code);
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Could not reach server. Check the company code.');
    await expect(visiblePage(page).getByLabel('Company code')).toHaveValue(company.code);
  });

  test('pressing Continue twice sends one check; after a failure the button is enabled again', async ({ page, company }) => {
    await page.goto('/');
    // The 300 ms delay keeps the first check running while the second press lands, and times: 1
    // lets the last press of Continue succeed.
    await fault(company, { path: '/api/ping', status: 500, delayMs: 300, times: 1 });
    await visiblePage(page).getByLabel('Company code').fill(company.code);
    const continueButton = visiblePage(page).getByRole('button', { name: 'Continue' });
    await continueButton.click();
    // force skips Playwright's wait for an enabled button. Without it, the second click would be
    // held back until the first check had ended and would no longer test a double press.
    await visiblePage(page).locator('ion-button[type="submit"]').click({ force: true });
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Server did not respond. Verify the company code.');
    // Counted before the retry below, which sends a ping of its own.
    expect(await requestsTo(company, { path: '/api/ping' })).toHaveLength(1);

    await expect(continueButton).toBeEnabled();
    await continueButton.click();
    await expectLoginPage(page);
  });
});

test.describe('login page', () => {
  test('an empty user name or password is refused without a request', async ({ page, company }) => {
    await openLogin(page, company);
    // A user name of blanks counts as empty even with a good password. The second half turns it
    // round, with a name but no password, and submits with Enter in place of the button.
    await typeCredentials(page, '   ', DEMO_PASSWORD);
    await pressLogin(page);
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Please enter username and password.');
    await typeCredentials(page, 'admin', '');
    await visiblePage(page).getByLabel('Password').press('Enter');
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Please enter username and password.');
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(0);
  });

  test('Enter in the user name moves on to the password without trying to sign in; Enter there signs in', async ({ page, company }) => {
    await openLogin(page, company);
    await visiblePage(page).getByLabel('User Name').fill('admin');
    await visiblePage(page).getByLabel('User Name').press('Enter');
    await expect(visiblePage(page).getByLabel('Password')).toBeFocused();
    // Typed at the keyboard and not into a named field, so the text lands in the password only if
    // the focus really moved there.
    await page.keyboard.type(DEMO_PASSWORD);
    await expect(visiblePage(page).getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
    // Had Enter in the user name tried to sign in, the empty password would have raised "Please
    // enter username and password."
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expectSignedIn(page);
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(1);
  });

  // Without a fault the server itself refuses the password. For a 403, the server's message is
  // shown with its outer blanks removed; a message of one blank counts as missing and gives the
  // standard text. A 503 shows its status and ignores the message 'down'. A 200 without tokens is
  // still a failed login.
  const failures: { name: string; fault?: Record<string, unknown>; password: string; text: string }[] = [
    { name: 'a wrong password', password: 'wrong-password', text: 'Invalid user name or password' },
    {
      name: 'a 403 with a message',
      fault: { path: '/api/auth/token', status: 403, body: { message: '  Your account is locked. Ask your administrator.  ' } },
      password: DEMO_PASSWORD,
      text: 'Your account is locked. Ask your administrator.',
    },
    { name: 'a 403 without a message', fault: { path: '/api/auth/token', status: 403, body: { message: ' ' } }, password: DEMO_PASSWORD, text: 'Invalid user name or password' },
    { name: 'an unreachable server', fault: { path: '/api/auth/token', drop: true }, password: DEMO_PASSWORD, text: 'Could not reach server. Check your connection.' },
    { name: 'a server error', fault: { path: '/api/auth/token', status: 503, body: { message: 'down' } }, password: DEMO_PASSWORD, text: 'Server error (503). Please try again.' },
    { name: 'a reply without tokens', fault: { path: '/api/auth/token', status: 200, body: { expiresIn: 3600 } }, password: DEMO_PASSWORD, text: 'Login failed. Please try again.' },
  ];
  for (const failure of failures) {
    // Makes one test per row, with the row's name and text in the title, so a failure points to
    // its case.
    test(`${failure.name} shows "${failure.text}" and keeps what was typed`, async ({ page, company }) => {
      await openLogin(page, company);
      if (failure.fault) await fault(company, failure.fault);
      await submitCredentials(page, 'admin', failure.password);
      await expect(visiblePage(page).getByRole('alert')).toHaveText(failure.text);
      await expect(visiblePage(page).getByLabel('User Name')).toHaveValue('admin');
      await expect(visiblePage(page).getByLabel('Password')).toHaveValue(failure.password);
    });
  }

  test('a second press during the attempt or within a second after it sends nothing', async ({ page, company }) => {
    // The page's clock stands still from the first press until we move it, so the later
    // presses fall within the second after the attempt however slowly the machine runs.
    await page.clock.install();
    // The clock is installed before the app loads, so the app's timers run on it from the start.
    await openLogin(page, company);
    // The server holds the refusal for 300 ms, which the page's stopped clock does not affect.
    // times: 1 leaves the final attempt to the normal answer.
    await fault(company, { path: '/api/auth/token', status: 401, delayMs: 300, times: 1 });
    await typeCredentials(page, 'admin', DEMO_PASSWORD);
    // pauseAt needs a moment that has not passed yet. Taking the page's own time plus 5 seconds
    // leaves room for the call to arrive.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    await pressLogin(page);
    // Falls within the attempt, while the reply is being held back.
    await visiblePage(page).getByLabel('Password').press('Enter');
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Invalid user name or password');
    await visiblePage(page).getByLabel('Password').press('Enter');
    // The press before this came with no page time passed since the refusal; the next one comes at
    // 900 ms, still inside the second.
    await page.clock.runFor(900);
    await visiblePage(page).getByLabel('Password').press('Enter');
    // The button stays in its busy state although the error already shows, and the three extra
    // presses have added no request.
    await expect(visiblePage(page).getByRole('button', { name: 'Signing in' })).toBeDisabled();
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(1);

    // 900 + 100 = 1000 ms completes the second. The clock then runs freely again, so the next
    // sign-in is not stuck on stopped timers.
    await page.clock.runFor(100);
    await page.clock.resume();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    await pressLogin(page);
    await expectSignedIn(page);
    // The refused attempt and the successful one make 2.
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(2);
  });

  test('the password can be shown and hidden again', async ({ page, company }) => {
    await openLogin(page, company);
    await typeCredentials(page, 'admin', DEMO_PASSWORD);
    // Found by its label, so the same locator still works after the input's type changes.
    const password = visiblePage(page).getByLabel('Password');
    await expect(password).toHaveAttribute('type', 'password');
    await visiblePage(page).getByRole('button', { name: 'Show characters' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await visiblePage(page).getByRole('button', { name: 'Hide characters' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue(DEMO_PASSWORD);
  });
});

test.describe('auth gate', () => {
  test('a successful sign-in reaches the signed-in screen, without an offer where the device cannot check', async ({ page, company }) => {
    await openLogin(page, company);
    await submitCredentials(page);
    await expectSignedIn(page);
    // No authenticator was added in this test. Where there is one, the offer has to be answered
    // before the signed-in screen, so by now it would have appeared.
    await expect(offerDialog(page)).toBeHidden();
  });

  test('reopening the app with a valid token skips the login page', async ({ page, company }) => {
    await openLogin(page, company);
    await submitCredentials(page);
    await expectSignedIn(page);
    // Clears the sign-in's own token request, so the 0 below speaks for the reload alone.
    await forgetRequests(company);
    await page.reload();
    await expectSignedIn(page);
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(0);
  });

  test('reopening the app after the token expired shows the login page, with no renewal', async ({ page, company }) => {
    await signInWithShortSession(page, company);
    await expectSignedIn(page);
    await forgetRequests(company);
    await reopenAfterExpiry(page);
    await expectLoginPage(page);
    // An expired token at start leads straight to the login page; the app does not first try to
    // refresh it.
    expect(await requestsTo(company, { path: '/api/auth/refresh' })).toHaveLength(0);
  });

  test('a forced sign-out shows the login page with "Session expired. Please sign in again."', async ({ page, company }) => {
    await openLogin(page, company);
    await submitCredentials(page);
    await expectSignedIn(page);
    await forceSignOut(page, company);
    await expectLoginPage(page);
    // Read from the toast's properties, because its duration of 4000 ms cannot be seen in the
    // rendered text.
    await expect(page.locator('ion-toast.qw-snack-bar')).toHaveJSProperty('message', 'Session expired. Please sign in again.');
    await expect(page.locator('ion-toast.qw-snack-bar')).toHaveJSProperty('duration', 4000);

    // The server is still refusing requests after the forced sign-out. This has to be lifted
    // first, or the new session would be refused as well.
    await company.control('/auth/refuse', { body: { refuse: false } });
    await submitCredentials(page);
    await expectSignedIn(page);
  });

  test('with no company code stored, pressing Login leads to the company-code page without a request', async ({ page, company }) => {
    await openLogin(page, company);
    // The stored company is gone (as after the store was wiped) while the login page is shown.
    await page.evaluate(async () => {
      // Opened without a version number, which takes the database as it stands and starts no
      // upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('quarrow-secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Waits for the transaction to complete and not just for the delete request, so the removal
      // is committed before Login is pressed.
      const done = new Promise<void>((resolve, reject) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').delete('client_code');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      await done;
      // An open connection could block a later upgrade or deletion of the database.
      db.close();
    });
    // The login page was opened while the code was still stored, so the app has to look it up
    // again at the press to notice that it is gone.
    await submitCredentials(page);
    await expect(visiblePage(page).getByText('Enter your company code to connect')).toBeVisible();
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(0);
  });
});

test.describe('biometric sign-in (WebAuthn platform authenticator)', () => {
  test('"Yes" after sign-in switches it on; the next start opens with the check', async ({ page, company }) => {
    // Added before the app is opened, so that the app finds an authenticator when it decides
    // whether to make the offer. The returned session and id give access to its credentials later.
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
    await openLogin(page, company);
    await submitCredentials(page);
    await answerOffer(page, 'Yes');
    await expectSignedIn(page);
    const created = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // Answering "Yes" registered one credential on the authenticator.
    expect(created.credentials).toHaveLength(1);

    await forgetRequests(company);
    await page.reload();
    await expectSignedIn(page);
    // The start signed a fresh challenge with the credential, and no password was sent.
    const used = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // The authenticator raises this counter when it signs, so a higher value proves that a check
    // took place during the reload.
    expect(used.credentials[0].signCount).toBeGreaterThan(created.credentials[0].signCount);
    expect(await requestsTo(company, { path: '/api/auth/token' })).toHaveLength(0);
  });

  test('a check that does not pass leaves the unlock page; "Use password instead" keeps the session', async ({ page, company }) => {
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
    await openLogin(page, company);
    await submitCredentials(page);
    await answerOffer(page, 'Yes');
    await expectSignedIn(page);

    // The authenticator stays present but no longer recognises the user, unlike the test below,
    // which removes it.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'Unlock with biometrics' })).toBeVisible();
    await expect(visiblePage(page).getByText('Use fingerprint or Face ID to continue')).toBeVisible();
    // Not recognised counts as cancelled: no error line, both ways out remain.
    await expect(visiblePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);

    // Recognition works again from here, but the page does not retry by itself; the new setting
    // matters at the next reload.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await visiblePage(page).getByRole('button', { name: 'Use password instead' }).click();
    await expectLoginPage(page);

    // The tokens were kept: the next start asks for the check again, which now passes.
    await page.reload();
    // Signed in without typing a password, so leaving the unlock page did not discard the session.
    await expectSignedIn(page);
  });

  test('without the authenticator the unlock page says biometrics are not available', async ({ page, company }) => {
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
    await openLogin(page, company);
    await submitCredentials(page);
    await answerOffer(page, 'Yes');
    await expectSignedIn(page);

    // The app's own setting stays on, so the next start still goes to the unlock page. There a
    // missing authenticator shows an error, while a failed check shows none.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    await page.reload();
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Biometric authentication is not available. Enrol a fingerprint in device settings.');
    await visiblePage(page).getByRole('button', { name: 'Use password instead' }).click();
    await expectLoginPage(page);
  });

  // as const keeps the two literal types; as plain strings they would not fit the choice parameter
  // of answerOffer.
  for (const choice of ['Never', 'Ask me later'] as const) {
    test(`"${choice}" signs in and is not asked again at the next sign-in today`, async ({ page, company }) => {
      await addPlatformAuthenticator(page);
      await signInWithShortSession(page, company);
      await answerOffer(page, choice);
      await expectSignedIn(page);

      // The short session has run out, so a second password sign-in is needed; that is the point
      // where the offer could come up again.
      await reopenAfterExpiry(page);
      await expectLoginPage(page);
      await submitCredentials(page);
      await expectSignedIn(page);
      await expect(offerDialog(page)).toBeHidden();
    });
  }

  test('a preference store that fails during the offer still lets the user in', async ({ page, company }) => {
    // Runs before the page's own scripts on every load, so the store keeps failing after the
    // reload further down as well.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refuses just the keys containing 'biometric_'; other writes go through to the original
        // setItem with the same storage object, so the rest of the app can still save.
        if (key.includes('biometric_')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await addPlatformAuthenticator(page);
    await signInWithShortSession(page, company);
    await answerOffer(page, 'Yes');
    await expectSignedIn(page);
    // The failed save is reported in a toast, and the sign-in itself goes through.
    await expect(page.locator('ion-toast.qw-snack-bar')).toHaveJSProperty('message', 'Biometric sign-in was not enabled. Please try again from Settings.');

    await reopenAfterExpiry(page);
    await expectLoginPage(page);
    await submitCredentials(page);
    // The offer comes back because the first answer could not be stored. "Never" cannot be stored
    // either, and must still let the user in.
    await answerOffer(page, 'Never');
    await expectSignedIn(page);
  });
});
