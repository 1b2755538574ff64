// A validation code pasted into the code page's boxes, in the browser: the clipboard, then Ctrl+V
// in a box, fills the six boxes from the first one.
import { openHomeShell } from './app';
import { SERVICE_URL, WEB_URL } from './ports';
import { expect, test, type APIRequestContext, type Locator, type Page } from './test';

const boxes = [1, 2, 3, 4, 5, 6].map((n) => `Chiffre ${n}`);

/** A number no other test of this run uses. */
const newNumber = () => `033${String(Date.now() % 10_000_000).padStart(7, '0')}`;

async function lastCode(request: APIRequestContext, telephone: string): Promise<string> {
  const response = await request.get(`${SERVICE_URL}dev/sms/${telephone}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/** Taps the middle of what the user sees of `target`, once nothing lies over it there. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const handle = await target.elementHandle();
  const reached = await page.evaluate(
    ([element, px, py]) => {
      const found = document.elementFromPoint(px, py);
      return found !== null && (found === element || element.contains(found));
    },
    [handle, x, y] as const,
  );
  expect(reached, 'the finger reaches the control').toBe(true);
  await page.touchscreen.tap(x, y);
}

const digitBox = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

async function expectBoxes(page: Page, digits: string) {
  for (let i = 0; i < 6; i++) await expect(digitBox(page, boxes[i])).toHaveValue(digits[i] ?? '');
}

async function paste(page: Page, text: string, into: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await fingerTap(page, digitBox(page, into));
  await expect(digitBox(page, into)).toBeFocused();
  await page.keyboard.press('Control+V');
}

test('a code pasted into box 1, then one pasted into box 3 with words around it, then "valider"', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  const telephone = newNumber();
  const password = 'colle-le-code';
  const generate = await request.post(SERVICE_URL, {
    data: { app: 'tazu', telephone, password, Autorization: 'TZU', action: 'inscription', act: 'generate' },
  });
  expect(await generate.json()).toMatchObject({ status: 'success' });

  // The login of an account not yet validated leads to the code page.
  await openHomeShell(page);
  await page.getByRole('button', { name: 'Compte' }).tap();
  await page.getByLabel('Telephone', { exact: true }).filter({ visible: true }).fill(telephone);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();

  await paste(page, '012345', 'Chiffre 1');
  await expectBoxes(page, '012345');
  // Six digits in: the focus has left the row.
  await expect(page.getByRole('button', { name: 'Renvoyer' })).toBeFocused();

  const code = await lastCode(request, telephone);
  await paste(page, `Votre code Tazu : ${code.slice(0, 3)} ${code.slice(3)}. Merci`, 'Chiffre 3');
  await expectBoxes(page, code);

  await fingerTap(page, page.getByRole('button', { name: 'valider' }));
  await expect(page.getByRole('alertdialog').getByText('Felicitation', { exact: true })).toBeVisible();
});
