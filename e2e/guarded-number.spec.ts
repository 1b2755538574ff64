// A number whose password strangers have guessed at from many addresses, in the browser on a
// 320x568 phone: its owner still gets in, by the roads the app has, the code page between.
import http from 'node:http';

import { openHomeShell } from './app';
import { tapByFinger, typeByFinger } from './finger';
import { SERVICE_PORT, SERVICE_URL } from './ports';
import { expect, test, type APIRequestContext, type Page } from './test';

const TOKEN = 'TZU';
const GUARDED = "Trop de tentatives sur ce numero. Si c'est votre compte, entrez le code recu par SMS.";

/** A request straight on the service from `from`, an address of 127.0.0.0/8: its answer's status and text. */
function postFrom(from: string, fields: Record<string, string>): Promise<{ status: string; mdata: string }> {
  const body = JSON.stringify({ app: 'tazu', ...fields, Autorization: TOKEN });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: SERVICE_PORT,
        method: 'POST',
        path: '/',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text) as { status: string; mdata: string }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const loginFrom = (from: string, telephone: string, password: string) =>
  postFrom(from, { login: telephone, password, action: 'authentification' });

async function lastCode(request: APIRequestContext, telephone: string): Promise<string> {
  const response = await request.get(`${SERVICE_URL}dev/sms/${telephone}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function confirmAlert(page: Page, title: string, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await tapByFinger(page, dialog.getByRole('button', { name: 'Okay' }), 'Okay');
}

async function loginByFinger(page: Page, telephone: string, password: string) {
  await tapByFinger(page, button(page, 'Compte'), 'Compte');
  await typeByFinger(page, field(page, 'Telephone'), 'Telephone', telephone);
  await typeByFinger(page, field(page, 'Password'), 'Password', password);
  await tapByFinger(page, button(page, 'Se connecter'), 'Se connecter');
}

test('past the 100 wrong passwords a number is judged in a day: "Attention", the code of the SMS, then the login', async ({
  page,
  request,
}) => {
  test.slow();
  const telephone = `032${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  const password = 'proprietaire-1';
  // Signed up from another phone's address: the browser's has proved nothing on this number.
  const signUp = (data: Record<string, string>) => postFrom('127.31.2.1', { telephone, password, action: 'inscription', ...data });
  expect(await signUp({ act: 'generate' })).toMatchObject({ status: 'success' });
  expect(await signUp({ code: await lastCode(request, telephone) })).toMatchObject({ status: 'success' });

  // 20 addresses, 5 wrong passwords each (then each is locked out): the number's 100 for the day.
  const answers = await Promise.all(
    Array.from({ length: 21 }, async (_, a) => {
      const seen: string[] = [];
      for (let i = 0; i < 5; i++) seen.push((await loginFrom(`127.31.0.${a + 1}`, telephone, `devine-${a}-${i}-x`)).mdata);
      return seen;
    }),
  );
  const judged = answers.flat().filter((m) => m === 'Numero ou mot de passe incorrect.').length;
  expect(judged).toBe(100);
  expect(answers.flat()).toContain(GUARDED);

  await page.setViewportSize({ width: 320, height: 568 });
  await openHomeShell(page);
  await loginByFinger(page, telephone, password);
  await confirmAlert(page, 'Attention', GUARDED);
  await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();
  await typeByFinger(page, page.getByLabel('Chiffre 1', { exact: true }), 'Chiffre 1', await lastCode(request, telephone));
  await tapByFinger(page, button(page, 'valider'), 'valider');
  await confirmAlert(page, 'Felicitation', 'Numero confirme. Vous pouvez maintenant vous connecter.');

  // The browser's address proved it holds the phone: judged again there, it logs in.
  await loginByFinger(page, telephone, password);
  await confirmAlert(page, 'bienvenue', 'Vous etes maintenant connecter a tazu');
  await expect(button(page, 'Se deconnecter')).toBeVisible();
  // Elsewhere, the number still answers every password alike.
  expect(await loginFrom('127.31.1.1', telephone, password)).toEqual({ status: 'warning', mdata: GUARDED });
});
