// Controls used with the keyboard alone, as on a desktop browser.
import { expect, expectAttribute, test } from './support';

test('a check box toggles with Space, as it does with Enter', async ({ t }) => {
  const app = await t.open({ path: '/alumnos/registro' });
  await expect(app.header('Registro').first()).toBeVisible();
  const terms = app.page.getByRole('checkbox', { name: 'This is a dummy checkbox' });
  // Key presses go to whatever holds focus, so every later press relies on the box keeping it
  // after a toggle.
  await terms.focus();
  // Starting unchecked, the presses give true, false, true; a press handled twice would leave the
  // state unchanged and fail.
  await app.page.keyboard.press(' ');
  await expectAttribute(terms, 'aria-checked', 'true');
  await app.page.keyboard.press('Enter');
  await expectAttribute(terms, 'aria-checked', 'false');
  await app.page.keyboard.press(' ');
  await expectAttribute(terms, 'aria-checked', 'true');
});
