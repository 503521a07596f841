// Signing in from the home screen as one of the backend's sample users, for
// journeys that need a user and are about something else.

/** The drawer slides in from the left; closed, it waits beyond the screen's edge. */
function drawerIsOpen() {
  const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
  return Boolean(box && Math.round(box.left) === 0);
}

export async function openDrawer(page) {
  if (!(await page.evaluate(drawerIsOpen))) await page.getByTestId('menu-button').click();
  await page.waitForFunction(drawerIsOpen);
}

export async function closeDrawer(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().right <= 0,
  );
}

/**
 * Drawer, account settings, Login, Google's test-account form, then the
 * sample user the form lists under `sampleTestId` (`sample-account-owner`,
 * `sample-account-administrator`, `sample-account-user`; `nth` picks among
 * several), and back to the home screen with the drawer open. Returns the
 * user's name as the drawer shows it.
 */
export async function signInAsSample(page, sampleTestId, nth = 0) {
  await openDrawer(page);
  const nobody = (await page.getByTestId('drawer-user-name').innerText()).trim();
  await page.getByTestId('drawer-account').click();
  await page.getByTestId('account-settings').waitFor({ state: 'visible' });
  await page.getByTestId('settings-log-in-out').click();
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  await page.getByTestId('sign-in-google').click();
  const account = page.getByTestId(sampleTestId).nth(nth);
  await account.waitFor({ state: 'visible' });
  await account.click();
  await page.getByTestId('login-screen').waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByTestId('settings-avatar').waitFor({ state: 'visible', timeout: 10_000 });
  await page
    .getByTestId('account-settings')
    .getByRole('button', { name: /^(Back|返回)$/ })
    .click();
  await page.getByTestId('account-settings').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (signedOut) => {
      const text = document.querySelector('[data-testid="drawer-user-name"]')?.textContent;
      return text && text !== signedOut;
    },
    nobody,
    { timeout: 10_000 },
  );
  return (await page.getByTestId('drawer-user-name').innerText()).trim();
}
